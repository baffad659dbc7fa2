import './label-value.css';

/** A label in a fixed column and its value beside it; an empty value shows as "-". */
export function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <div className="label-value">
      <span className="label-value__label">{label}</span>
      <span className="label-value__value">{value === '' ? '-' : value}</span>
    </div>
  );
}

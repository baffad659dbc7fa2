import { nf } from './amounts';
import type { ExpenseLine } from './expense-line';

/** What a line card says under its title: component, category and deductions. */
export function lineSubtitle(line: ExpenseLine): string {
  const parts = [
    line.component?.text ?? '',
    line.category?.text ?? '',
    line.deductions.length > 0 ? `deductions ${nf(line.dedTotal)}` : '',
  ];
  return parts.filter((p) => p !== '').join(' · ');
}

/** The voucher's expenditure lines, each opening the line editor. */
export function LineCards({
  lines,
  disabled,
  onOpen,
}: {
  lines: readonly ExpenseLine[];
  disabled?: boolean;
  onOpen: (index: number) => void;
}) {
  if (lines.length === 0) return <p className="voucher-form__empty">No lines yet</p>;
  return (
    <ul className="voucher-form__lines">
      {lines.map((line, i) => (
        // The line object itself is the key: removing one keeps the others' cards.
        <li key={keyOf(line)}>
          <button
            type="button"
            className="voucher-line"
            disabled={disabled}
            onClick={() => onOpen(i)}
          >
            <span className="voucher-line__text">
              <span className="voucher-line__title">{`${i + 1}. ${line.head?.text ?? ''}`}</span>
              <span className="voucher-line__subtitle">{lineSubtitle(line)}</span>
            </span>
            <span className="voucher-line__amount">{nf(line.claim - line.withheldAmount)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

const keys = new WeakMap<ExpenseLine, number>();
let nextKey = 1;
function keyOf(line: ExpenseLine): number {
  let key = keys.get(line);
  if (key === undefined) keys.set(line, (key = nextKey++));
  return key;
}

/** The Gross, Deductions and Net cards under the lines. */
export function Totals({
  gross,
  deductions,
  net,
}: {
  gross: number;
  deductions: number;
  net: number;
}) {
  const card = (label: string, value: number, strong = false) => (
    <div className={strong ? 'voucher-total voucher-total--strong' : 'voucher-total'}>
      <span className="voucher-total__label">{label}</span>
      <span className="voucher-total__value">{nf(value)}</span>
    </div>
  );
  return (
    <div className="voucher-form__totals" aria-label="Totals">
      {card('Gross', gross)}
      {card('Deductions', deductions)}
      {card('Net', net, true)}
    </div>
  );
}

import { IonButton, IonIcon } from '@ionic/react';
import { IonSelect } from '../../core/ui/ionic/select';
import { IonSelectOption } from '../../core/ui/ionic/select-option';
import { calendarOutline, refreshOutline } from 'ionicons/icons';
import type { Currency } from './dashboard-data';
import { monthLabel } from './dashboard-format';

/** An outlined month field: the end's name as its label, the month as its content. */
function MonthField({
  label,
  month,
  onPick,
}: {
  label: string;
  month: string;
  onPick: () => void;
}) {
  return (
    <button type="button" className="dash-month-field" onClick={onPick}>
      <span className="dash-month-field__label">{label}</span>
      <span className="dash-month-field__value">{monthLabel(month)}</span>
      <IonIcon className="dash-month-field__icon" icon={calendarOutline} aria-hidden="true" />
    </button>
  );
}

// Ionic compares select values as given; the default currency has no id, so it gets a name.
const DEFAULT_VALUE = 'default';
const valueOf = (id: number | null) => (id === null ? DEFAULT_VALUE : String(id));

export interface RangeRowProps {
  from: string;
  to: string;
  /** Away from the fiscal year to date: the "Year to date" button shows. */
  custom: boolean;
  currencies: readonly Currency[];
  currency: Currency;
  onPick: (end: 'from' | 'to') => void;
  onYearToDate: () => void;
  onCurrency: (id: number | null) => void;
}

/** The range and currency controls above the figures. */
export function RangeRow(props: RangeRowProps) {
  const { currencies, currency } = props;
  const choose = (value: unknown) => {
    const c = currencies.find((x) => valueOf(x.id) === value);
    if (c) props.onCurrency(c.id);
  };
  return (
    <div className="dash-range">
      <MonthField label="From" month={props.from} onPick={() => props.onPick('from')} />
      <MonthField label="To" month={props.to} onPick={() => props.onPick('to')} />
      {props.custom && (
        <IonButton
          className="dash-range__reset"
          fill="clear"
          shape="round"
          aria-label="Year to date"
          title="Year to date"
          onClick={props.onYearToDate}
        >
          <IonIcon slot="icon-only" icon={refreshOutline} />
        </IonButton>
      )}
      {currencies.length > 1 && (
        <IonSelect
          className="dash-range__currency"
          aria-label="Currency"
          interface="popover"
          value={valueOf(currency.id)}
          onIonChange={(e) => choose(e.detail.value)}
        >
          {currencies.map((c) => (
            <IonSelectOption key={valueOf(c.id)} value={valueOf(c.id)}>
              {c.iso}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
    </div>
  );
}

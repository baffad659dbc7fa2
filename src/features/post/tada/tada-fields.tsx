import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { calendarOutline, personAddOutline } from 'ionicons/icons';
import { webDate } from '../../../core/format/dates';
import { ProjectSelect } from '../../../core/project-select';
import { TapField } from '../../../core/ui/tap-field';
import type { VoucherLists } from '../shared/voucher-lists';
import { nf } from '../vouchers/amounts';
import { AccountSelect, payableAccounts } from '../shared/account-select';
import type { TaDaMode } from './tada-mode';
import type { TaDaBatch } from './tada-payload';
import type { TaDaRow } from './tada-row';

export interface TaDaFieldsProps {
  batch: TaDaBatch;
  lists: VoucherLists;
  mode: TaDaMode;
  /** A save runs: nothing of what it sends may change. */
  busy: boolean;
  /** The batch was changed in place: draw it again. */
  changed: () => void;
  onPickDate: () => void;
  /** Adds a row (none given) or edits one. */
  onEditRow: (row?: TaDaRow) => void;
}

/** What a row's card says under the payee: the head and the deductions. */
export function rowSubtitle(row: TaDaRow): string {
  const { line } = row;
  const parts = [line.head?.text ?? '', line.dedTotal > 0 ? `ded ${nf(line.dedTotal)}` : ''];
  return parts.filter((p) => p !== '').join(' · ');
}

const keys = new WeakMap<TaDaRow, number>();
let nextKey = 1;
function keyOf(row: TaDaRow): number {
  let key = keys.get(row);
  if (key === undefined) keys.set(row, (key = nextKey++));
  return key;
}

/** The batch's form, top to bottom; the cards share the voucher form's line cards. */
export function TaDaFields(props: TaDaFieldsProps) {
  const { batch, lists, mode, busy, changed, onPickDate, onEditRow } = props;

  const { accounts, fallback } = payableAccounts(lists);
  // Without an account the batch takes the project's default, else its first: the same on every
  // drawing, so doing it here never overrides a choice.
  if (!batch.account && fallback) batch.account = fallback;

  return (
    <div className="voucher-form__column tada-screen__column">
      {/* Not while a save runs: its calls go under the session's project. */}
      <ProjectSelect
        disabled={busy}
        onChanged={() => {
          // Accounts and lines belong to the project.
          batch.account = undefined;
          batch.rows = [];
          changed();
        }}
      />
      <AccountSelect
        accounts={accounts}
        value={batch.account}
        disabled={busy}
        onChoose={(chosen) => {
          batch.account = chosen;
          changed();
        }}
      />
      <TapField
        label="Voucher date"
        value={webDate(batch.date)}
        icon={calendarOutline}
        disabled={busy}
        onTap={onPickDate}
      />
      {!mode.multiVendor && (
        <>
          <IonInput
            label="Heading"
            labelPlacement="floating"
            fill="outline"
            disabled={busy}
            value={batch.heading}
            onIonInput={(e) => {
              batch.heading = e.detail.value ?? '';
            }}
          />
          <IonInput
            label="Sub heading"
            labelPlacement="floating"
            fill="outline"
            disabled={busy}
            value={batch.subHeading}
            onIonInput={(e) => {
              batch.subHeading = e.detail.value ?? '';
            }}
          />
        </>
      )}
      <div className="voucher-form__heading">
        <h2>{`${mode.rowsLabel} (${batch.rows.length})`}</h2>
        <IonButton fill="clear" size="small" disabled={busy} onClick={() => onEditRow()}>
          <IonIcon slot="start" icon={personAddOutline} />
          {mode.addLabel}
        </IonButton>
      </div>
      {batch.rows.length > 0 && (
        <ul className="voucher-form__lines">
          {batch.rows.map((row) => (
            <li key={keyOf(row)}>
              <button
                type="button"
                className="voucher-line"
                disabled={busy}
                onClick={() => onEditRow(row)}
              >
                <span className="voucher-line__text">
                  <span className="voucher-line__title">{row.vendor?.text ?? ''}</span>
                  <span className="voucher-line__subtitle">{rowSubtitle(row)}</span>
                </span>
                <span className="voucher-line__amount">{nf(row.line.net)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

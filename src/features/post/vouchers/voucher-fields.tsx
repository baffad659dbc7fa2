import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, calendarOutline, searchOutline, sendOutline } from 'ionicons/icons';
import { webDate } from '../../../core/format/dates';
import { textOf } from '../../../core/format/text';
import { nav } from '../../../core/nav/nav';
import { ProjectSelect } from '../../../core/project-select';
import { pickDateWheel } from '../../../core/ui/date-wheel';
import { IonTextarea } from '../../../core/ui/ionic/textarea';
import { TapField } from '../../../core/ui/tap-field';
import { AccountSelect, payableAccounts } from '../shared/account-select';
import { OptPicker } from '../shared/opt-picker';
import { useOnePicker } from '../shared/use-one-picker';
import type { VoucherLists } from '../shared/voucher-lists';
import { ExpenseLine } from './expense-line';
import { LineEditor } from './line-editor';
import { parkingOutline } from './parking-icon';
import type { VoucherDraft } from './voucher-draft';
import type { useVoucherActions } from './use-voucher-actions';
import { VoucherDocuments } from './voucher-documents';
import { LineCards, Totals } from './voucher-lines';
import { saveLabel, type VoucherMode } from './voucher-mode';

const DAY_MS = 86_400_000;

type VoucherActions = ReturnType<typeof useVoucherActions>;

export interface VoucherFieldsProps {
  draft: VoucherDraft;
  lists: VoucherLists;
  mode: VoucherMode;
  park: boolean;
  editRecord?: Record<string, unknown>;
  savedDocs: readonly Record<string, unknown>[];
  actions: VoucherActions;
  /** The draft was changed in place: draw it again. */
  changed: () => void;
}

/** The voucher's header line in edit mode: its number, status and cheque. */
function recordLine(r: Record<string, unknown>): string {
  const cheque = r.cheque == null ? '' : ` · cheque ${textOf(r.cheque)}`;
  return `Voucher ${textOf(r.number)} · ${textOf(r.status)}${cheque}`;
}

/** The form of the voucher form screen, top to bottom. */
export function VoucherFields(props: VoucherFieldsProps) {
  const { draft, lists, mode, park, editRecord, savedDocs, actions, changed } = props;
  // From the budget check to the result nothing changes: what is confirmed is what is sent.
  const saving = actions.busy;
  const { pick: once, shown } = useOnePicker();

  /** Runs a picker and applies what it gave while the form is still shown. */
  const pick = <T,>(open: () => Promise<T>, apply: (v: T) => void) =>
    saving
      ? Promise.resolve()
      : once(async () => {
          const value = await open();
          if (!shown.current) return;
          apply(value);
          changed();
        });

  const { accounts, fallback } = payableAccounts(lists);
  // A draft without an account takes the project's default, else its first. The same on every
  // drawing, so doing it here never changes a choice.
  if (!draft.bankAccount && fallback) draft.bankAccount = fallback;
  const hasDirect = lists.accounts.some((a) => a.direct_payment === true);
  const isNew = mode === 'new' || mode === 'park';

  const editLine = (index?: number) =>
    pick(
      async () => {
        const last = draft.lines.at(-1);
        const line =
          index === undefined
            ? new ExpenseLine({ component: last?.component, category: last?.category })
            : draft.lines[index];
        if (!line) return undefined;
        const result = await nav.push(LineEditor, { line, lists, existing: index !== undefined });
        return { line, result };
      },
      (edited) => {
        if (!edited) return;
        const { line, result } = edited;
        // The editor changed an existing line in place; only adding and removing are left.
        if (result === 'delete' && index !== undefined)
          draft.lines = draft.lines.filter((l) => l !== line);
        if (result === 'ok' && index === undefined) draft.lines = [...draft.lines, line];
      },
    );

  return (
    <div className="voucher-form__column">
      {isNew && (
        <ProjectSelect
          disabled={saving}
          onChanged={() => {
            // Accounts and lines belong to the project; the vendor may be paid from another.
            draft.bankAccount = undefined;
            draft.lines = [];
            changed();
          }}
        />
      )}
      {mode === 'editPosted' && editRecord && (
        <p className="voucher-form__record">{recordLine(editRecord)}</p>
      )}
      <AccountSelect
        accounts={accounts}
        value={draft.bankAccount}
        disabled={saving}
        onChoose={(chosen) => {
          draft.bankAccount = chosen;
          changed();
        }}
      />
      {hasDirect && (
        <p className="voucher-form__note">
          Direct-payment accounts: post on the web for now · contract bills: Contract payment
        </p>
      )}
      <TapField
        disabled={saving}
        label={park ? 'Document date' : 'Sanction date'}
        value={webDate(draft.date)}
        icon={calendarOutline}
        onTap={() =>
          void pick(
            () => pickDateWheel(draft.date, 'Date', { max: new Date(Date.now() + 366 * DAY_MS) }),
            (picked) => {
              if (picked) draft.date = picked;
            },
          )
        }
      />
      <TapField
        disabled={saving}
        label="Vendor"
        value={draft.vendor?.text ?? 'Select'}
        icon={searchOutline}
        onTap={() =>
          void pick(
            () => nav.push(OptPicker, { title: 'Vendor', items: lists.vendors }),
            (chosen) => {
              if (chosen) draft.vendor = chosen;
            },
          )
        }
      />
      <IonTextarea
        readonly={saving}
        label="Remarks"
        labelPlacement="floating"
        fill="outline"
        rows={2}
        value={draft.remarks}
        onIonInput={(e) => {
          draft.remarks = e.detail.value ?? '';
        }}
      />
      <div className="voucher-form__heading">
        <h2>Expenditure</h2>
        <IonButton fill="clear" size="small" disabled={saving} onClick={() => void editLine()}>
          <IonIcon slot="start" icon={addOutline} />
          Add line
        </IonButton>
      </div>
      <LineCards lines={draft.lines} disabled={saving} onOpen={(i) => void editLine(i)} />
      <VoucherDocuments
        files={draft.files}
        saved={savedDocs}
        disabled={saving}
        onCamera={() => void actions.camera()}
        onFiles={() => void actions.pickFiles()}
        onRemoveFile={actions.removeFile}
        onDeleteSaved={(doc) => void actions.deleteSaved(doc)}
      />
      <Totals gross={draft.gross} deductions={draft.deductions} net={draft.net} />
      <IonButton
        className="voucher-form__save"
        expand="block"
        disabled={saving}
        onClick={() => void actions.save()}
      >
        {saving ? (
          <IonSpinner slot="start" name="circular" aria-hidden="true" />
        ) : (
          <IonIcon slot="start" icon={park ? parkingOutline : sendOutline} />
        )}
        {saveLabel(mode)}
      </IonButton>
    </div>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import { useReducer, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api-exception';
import { budgetRowsOf, showBudgetSheet } from '../../../core/budget/budget-sheet';
import { confirmAction } from '../../../core/confirm';
import { useServices } from '../../../core/hooks';
import { useMe } from '../../../core/me/me-queries';
import { nav, type Pushed } from '../../../core/nav/nav';
import { ScreenHeader } from '../../../core/nav/screen-header';
import { snack } from '../../../core/nav/snack';
import { useAction } from '../../../core/use-action';
import { pickDateWheel } from '../../../core/ui/date-wheel';
import { tell } from '../../../core/ui/dialog';
import { ErrorView, LoadingView } from '../../../core/ui/error-view';
import { approvalsKey } from '../../approvals';
import { useOnePicker } from '../shared/use-one-picker';
import { OptPicker } from '../shared/opt-picker';
import type { VoucherLists } from '../shared/voucher-lists';
import { useVoucherLists } from '../shared/voucher-lists-queries';
import { ExpenseLine } from '../vouchers/expense-line';
import { LineEditor } from '../vouchers/line-editor';
import { opt, type Opt } from '../vouchers/opt';
import { askNewPayee } from './new-payee-dialog';
import { TaDaBar } from './tada-bar';
import { TaDaFields } from './tada-fields';
import { CHECK_PATH, modeOf, parkPath, POST_PATH, VENDORS_PATH } from './tada-mode';
import {
  BAD_PAYEE_TITLE,
  confirmText,
  grossOf,
  isPayeeTitle,
  NEW_PAYEE,
  netOf,
  payload,
  readVendors,
  resultText,
  TADA,
  validate,
  type TaDaBatch,
} from './tada-payload';
import { TaDaRow } from './tada-row';
import '../vouchers/voucher-form.css';
import './tada-screen.css';

export interface EmployeesTaDaProps extends Pushed<true> {
  /** Any payee, new ones too (true), or the project's employees only (false). */
  multiVendor: boolean;
}

/** A travel and daily allowance batch: one account and date, one line per payee; posted or parked. */
export function EmployeesTaDaScreen({ multiVendor, pop }: EmployeesTaDaProps) {
  const mode = modeOf(multiVendor);
  const services = useServices();
  const api = services.apiProvider;
  const lists = useVoucherLists();
  const me = useMe();
  const [batch] = useState<TaDaBatch>(() => ({
    account: undefined,
    date: new Date(),
    heading: '',
    subHeading: '',
    rows: [],
  }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A park request waits in the approvals list.
  const action = useAction({ invalidates: [approvalsKey] });
  const [sending, setSending] = useState(false);
  // Loaded at the first Add and kept for the screen's life; a failed load is tried at the next.
  const vendors = useRef<Opt[] | null>(null);
  const { pick, shown } = useOnePicker();

  const vendorList = async (): Promise<Opt[]> => {
    if (vendors.current) return vendors.current;
    const list = readVendors(await api.get(VENDORS_PATH), multiVendor);
    // An answer after the screen closed belongs to no one.
    if (shown.current) vendors.current = list;
    return list;
  };

  /** The payee of a new row, or none when the user stopped. */
  const choosePayee = async (row: TaDaRow): Promise<boolean> => {
    let list: Opt[];
    try {
      list = await vendorList();
    } catch (e) {
      if (shown.current) void snack(ApiException.from(e).message);
      return false;
    }
    if (!shown.current) return false;
    const items = multiVendor ? [NEW_PAYEE, ...list] : list;
    const chosen = await nav.push(OptPicker, { title: mode.pickerTitle, items });
    if (!chosen || !shown.current) return false;
    if (chosen.id !== NEW_PAYEE.id) {
      row.vendor = chosen;
      return true;
    }
    const title = await askNewPayee();
    if (title === undefined || !shown.current) return false;
    if (!isPayeeTitle(title)) {
      void snack(BAD_PAYEE_TITLE);
      return false;
    }
    row.newTitle = title;
    row.vendor = opt(0, `${title} (new)`);
    return true;
  };

  const editRow = (shownLists: VoucherLists, existing?: TaDaRow) =>
    pick(async () => {
      let row = existing;
      if (!row) {
        row = new TaDaRow(new ExpenseLine({ expType: TADA, review: 'prior' }));
        if (!(await choosePayee(row))) return;
        const last = batch.rows.at(-1)?.line;
        if (last) {
          const { head, component, category, expType, review } = last;
          Object.assign(row.line, { head, component, category, expType, review });
        }
      }
      const result = await nav.push(LineEditor, {
        line: row.line,
        lists: shownLists,
        existing: existing !== undefined,
      });
      if (!shown.current) return;
      // The editor changed the line in place; only adding and removing the row are left.
      if (result === 'delete') batch.rows = batch.rows.filter((r) => r !== row);
      if (result === 'ok' && !existing) batch.rows = [...batch.rows, row];
      redraw();
    });

  const pickDate = () =>
    pick(async () => {
      const picked = await pickDateWheel(batch.date, 'Voucher date');
      if (!picked || !shown.current) return;
      batch.date = picked;
      redraw();
    });

  const save = (park: boolean) =>
    action.run(async (step) => {
      const fault = validate(batch, mode);
      if (fault !== null) {
        void snack(fault);
        return;
      }
      // Built once: the check, the question and the posting all see this body.
      const body = payload(batch, mode);
      if (!park) {
        setSending(true);
        const check = await step.wait(
          api.post(CHECK_PATH, body).then(
            (answer) => ({ rows: budgetRowsOf(answer), message: null }),
            (e: unknown) => ({ rows: [], message: ApiException.from(e).message }),
          ),
        );
        setSending(false);
        if (!(await step.wait(showBudgetSheet(check.rows, check.message)))) return;
      }
      const verb = park ? 'Park' : 'Post';
      const text = confirmText(park, body);
      const title = `${verb} ${mode.title}`;
      if (!(await step.wait(confirmAction(step.screen, services, text, verb, title)))) return;
      setSending(true);
      let answer: unknown;
      try {
        answer = await step.send(api.post(park ? parkPath(mode) : POST_PATH, body));
      } catch (e) {
        setSending(false);
        throw e;
      }
      // The busy state stays on: the batch is saved and the screen closes after the dialog.
      await step.wait(tell(park ? 'Parked for approval' : 'Posted', resultText(answer)));
      pop(true);
    });

  const shownLists = lists.status === 'data' ? lists.data : undefined;
  let body;
  if (lists.status === 'loading') body = <LoadingView />;
  else if (lists.status === 'error')
    body = <ErrorView message={lists.error.message} onRetry={() => void lists.reload()} />;
  else
    body = (
      <TaDaFields
        batch={batch}
        lists={lists.data}
        mode={mode}
        busy={action.busy}
        changed={redraw}
        onPickDate={() => void pickDate()}
        onEditRow={(row) => {
          if (shownLists) void editRow(shownLists, row);
        }}
      />
    );

  const canPark = me.status === 'data' && me.data.permissions.has(mode.permission);
  return (
    <IonPage className="tada-screen">
      <ScreenHeader title={mode.title} onBack={() => pop()} />
      <IonContent>{body}</IonContent>
      {batch.rows.length > 0 && (
        <TaDaBar
          gross={grossOf(batch.rows)}
          net={netOf(batch.rows)}
          canPark={canPark}
          busy={action.busy}
          sending={sending}
          onPark={() => void save(true)}
          onPost={() => void save(false)}
        />
      )}
    </IonPage>
  );
}

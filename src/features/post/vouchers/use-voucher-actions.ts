import { ApiException } from '../../../core/api/api-exception';
import { budgetRowsOf, showBudgetSheet } from '../../../core/budget/budget-sheet';
import type { BudgetRow } from '../../../core/budget/budget-status-model';
import { confirmAction } from '../../../core/confirm';
import { htmlText, textOf } from '../../../core/format/text';
import { useServices } from '../../../core/hooks';
import { snack } from '../../../core/nav/snack';
import { tell } from '../../../core/ui/dialog';
import { useAction } from '../../../core/use-action';
import { usePickedDocs } from '../shared/use-picked-docs';
import { approvalsKey } from '../../approvals';
import type { VoucherDraft } from './voucher-draft';
import type { VoucherMode } from './voucher-mode';
import type { LoadedRecord } from './voucher-record';
import {
  CHECK_PATH,
  confirmText,
  readSaveAnswer,
  resultText,
  SAVE_RULES,
  uploadDocs,
} from './voucher-save';

type Json = Record<string, unknown>;

export interface VoucherActionsArgs {
  draft: VoucherDraft;
  mode: VoucherMode;
  loadId: number | undefined;
  loaded: LoadedRecord | null;
  /** Takes a removed document off the saved ones. */
  dropSaved: (doc: Json) => void;
  changed: () => void;
  pop: (result?: true) => void;
}

const segment = (v: unknown) => encodeURIComponent(textOf(v));

/** Saving, deleting and the documents of the voucher form. */
export function useVoucherActions(args: VoucherActionsArgs) {
  const { draft, mode, loadId, loaded, dropSaved, changed, pop } = args;
  const services = useServices();
  const api = services.apiProvider;
  const picker = services.platform.files;
  // Saving and deleting lock the form from the budget check to the result; a saved document's
  // removal runs on its own and leaves the form as it is.
  const main = useAction({ invalidates: [approvalsKey] });
  const docs = useAction();
  const picked = usePickedDocs(
    () => draft.files,
    (files) => {
      draft.files = files;
    },
    changed,
  );

  const save = () =>
    main.run(async (step) => {
      const invalid = draft.validate();
      if (invalid !== null) return snack(invalid);
      const rule = SAVE_RULES[mode];
      // Built once: what the sheet checks and the question describes is what is sent.
      const body = draft.toJson();
      const files = [...draft.files];
      if (rule.check) {
        const checked = await step.wait(
          api.post(CHECK_PATH, body).then(
            (answer) => ({ rows: budgetRowsOf(answer), message: null }),
            (e: unknown) => ({ rows: [] as BudgetRow[], message: ApiException.from(e).message }),
          ),
        );
        if (!(await step.wait(showBudgetSheet(checked.rows, checked.message)))) return;
      }
      const text = confirmText(rule.confirm, draft);
      const ok = await step.wait(
        confirmAction(step.screen, services, text, rule.confirm, rule.title),
      );
      if (!ok) return;
      const answer = await step.send(api.post(rule.path, body));
      const { message, id } = readSaveAnswer(answer, rule.givenId ? loadId : undefined);
      // The voucher is saved: its documents go up even if the screen is left meanwhile.
      const failed =
        id === undefined ? files : await uploadDocs(api, picker, files, rule.idField, id);
      changed();
      await step.wait(tell(rule.resultTitle, resultText(message, files, failed, id !== undefined)));
      pop(true);
    });

  const remove = () =>
    main.run(async (step) => {
      const what = mode === 'editPosted' ? 'voucher' : 'parked document';
      const number = loaded?.editRecord?.number;
      const named = number == null ? what : `${what} ${textOf(number)}`;
      const question = `Delete ${named}? This cannot be undone.`;
      const ok = await step.wait(
        confirmAction(step.screen, services, question, 'Delete', 'Delete voucher', {
          danger: true,
        }),
      );
      if (!ok || loadId === undefined) return;
      const path = mode === 'editPosted' ? '/delete/voucher/' : '/delete/parkVoucher/';
      const answer = await step.send(api.post(`${path}${loadId}`));
      await step.wait(tell('Deleted', htmlText(answer) || 'Voucher deleted.'));
      pop(true);
    });

  const deleteSaved = (doc: Json) =>
    docs.run(async (step) => {
      const caption = doc.caption == null ? 'this document' : textOf(doc.caption);
      const ok = await step.wait(
        confirmAction(step.screen, services, `Remove ${caption}?`, 'Remove', 'Remove document', {
          danger: true,
        }),
      );
      if (!ok) return;
      await step.send(api.post(`/delete/voucherDocument/${segment(doc.key)}`));
      dropSaved(doc);
    });

  return {
    busy: main.busy,
    save,
    remove,
    deleteSaved,
    ...picked,
  };
}

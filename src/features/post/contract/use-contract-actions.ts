import { useEffect, useRef } from 'react';
import { ApiException } from '../../../core/api/api-exception';
import { objectAnswer } from '../../../core/api/read';
import { showBudgetSheet } from '../../../core/budget/budget-sheet';
import type { BudgetRow } from '../../../core/budget/budget-status-model';
import { confirmAction } from '../../../core/confirm';
import { textOf } from '../../../core/format/text';
import { useServices } from '../../../core/hooks';
import { snack } from '../../../core/nav/snack';
import { tell } from '../../../core/ui/dialog';
import { useAction } from '../../../core/use-action';
import { usePickedDocs } from '../shared/use-picked-docs';
import { approvalsKey } from '../../approvals';
import { resultText, uploadDocs } from '../vouchers/voucher-save';
import { validateBill, type ContractBill } from './contract-bill';
import {
  BUDGET_PATH,
  budgetRows,
  checkMessage,
  COMPUTE_PATH,
  confirmText,
  PARK_RULE,
  POST_RULE,
  saveAnswer,
  savedId,
  sentBill,
} from './contract-save';

export interface ContractActionsArgs {
  bill: ContractBill;
  /** The bill was changed in place: draw it again. */
  changed: () => void;
  pop: (result?: true) => void;
}

/** The server check, parking, posting and the documents of the contract payment screen. */
export function useContractActions({ bill, changed, pop }: ContractActionsArgs) {
  const services = useServices();
  const api = services.apiProvider;
  const picker = services.platform.files;
  // From the budget check to the result the form is locked: what is confirmed is what is sent.
  const main = useAction({ invalidates: [approvalsKey] });
  const picked = usePickedDocs(
    () => bill.docs,
    (files) => {
      bill.docs = files;
    },
    changed,
  );
  // A check answers for the lines it was sent with; one that comes back after they changed is old.
  const checks = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** The lines were changed: an earlier check no longer speaks for them. */
  const linesChanged = () => {
    checks.current++;
    bill.checkMessage = null;
  };

  const check = async () => {
    const invalid = validateBill(bill);
    if (invalid !== null) return void snack(invalid);
    const sent = sentBill(bill);
    const mine = ++checks.current;
    let message: string;
    try {
      message = checkMessage(objectAnswer(await api.post(COMPUTE_PATH, sent.body)), sent.net);
    } catch (e) {
      message = ApiException.from(e).message;
    }
    if (!shown.current || mine !== checks.current) return;
    bill.checkMessage = message;
    changed();
  };

  const save = (park: boolean) =>
    main.run(async (step) => {
      const invalid = validateBill(bill);
      if (invalid !== null) return void snack(invalid);
      const rule = park ? PARK_RULE : POST_RULE;
      const sent = sentBill(bill);
      const files = [...bill.docs];
      if (!park) {
        const checked = await step.wait(
          api.post(BUDGET_PATH, sent.body).then(
            (answer) => ({ rows: budgetRows(answer), message: null }),
            (e: unknown) => ({ rows: [] as BudgetRow[], message: ApiException.from(e).message }),
          ),
        );
        if (!(await step.wait(showBudgetSheet(checked.rows, checked.message)))) return;
      }
      const ok = await step.wait(
        confirmAction(step.screen, services, confirmText(rule.word, sent), rule.word, rule.title),
      );
      if (!ok) return;
      const posting = api.post(rule.path, sent.body);
      // Once the server has the bill its documents follow it, also when the screen was left.
      const answer = saveAnswer(
        await step.send(posting).catch((e: unknown) => {
          if (step.screen.mounted()) throw e;
          return posting;
        }),
      );
      const id = savedId(answer, rule.idField);
      const failed =
        id === undefined ? files : await uploadDocs(api, picker, files, rule.idField, id);
      changed();
      const text = resultText(textOf(answer.message), files, failed, id !== undefined);
      // The bill is saved: whatever happens to the dialog, the screen closes and offers no second save.
      try {
        if (step.screen.mounted()) await tell(rule.resultTitle, text);
      } catch {
        void snack(`${rule.resultTitle}: ${text}`);
      } finally {
        pop(true);
      }
    });

  return {
    busy: main.busy,
    check,
    save,
    linesChanged,
    ...picked,
  };
}

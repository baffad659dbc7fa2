import { IonButton, IonContent } from '@ionic/react';
import { IonModal } from '../ui/ionic/modal';
import { useId } from 'react';
import { isRecord } from '../api/api-exception';
import { openOverlay } from '../nav/overlay';
import { useModalResult } from '../ui/dialog';
import { BudgetStatus } from './budget-status';
import type { BudgetRow } from './budget-status-model';
import './budget-sheet.css';

// Opens at three quarters of the height; dragged down to a quarter, it closes.
const BREAKPOINTS = [0, 0.25, 0.75, 1];
const CLOSED_AT = 0.25;

interface SheetProps {
  rows: readonly BudgetRow[];
  message: string | null;
  close: (value: boolean | undefined) => void;
}

function BudgetSheet({ rows, message, close }: SheetProps) {
  const modal = useModalResult(close);
  const titleId = useId();
  return (
    <IonModal
      className="budget-sheet"
      isOpen={modal.open}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={0.75}
      handle
      expandToScroll={false}
      onIonBreakpointDidChange={(e) => {
        if (e.detail.breakpoint <= CLOSED_AT) modal.finish(false);
      }}
      onDidDismiss={modal.onDidDismiss}
    >
      <IonContent className="budget-sheet__content">
        <div className="budget-sheet__body" role="dialog" aria-labelledby={titleId}>
          <h2 id={titleId} className="budget-sheet__title">
            Budget breakdown
          </h2>
          <BudgetStatus rows={rows} message={message} />
          {/* Both always offered: going on past short lines or a failed check is the user's call. */}
          <div className="budget-sheet__actions">
            <IonButton fill="outline" onClick={() => modal.finish(false)}>
              Back
            </IonButton>
            <IonButton onClick={() => modal.finish(true)}>Continue</IonButton>
          </div>
        </div>
      </IonContent>
    </IonModal>
  );
}

/**
 * Shows the answer of a budget check before a posting: true only when the user tapped
 * "Continue"; "Back", dragging it down, a tap outside and the back button give false.
 */
export async function showBudgetSheet(
  rows: readonly BudgetRow[],
  message: string | null,
): Promise<boolean> {
  const go = await openOverlay<boolean>((close) => (
    <BudgetSheet rows={rows} message={message} close={close} />
  ));
  return go === true;
}

/** The rows of a budget check answer: the objects of a list, none for any other answer. */
export function budgetRowsOf(answer: unknown): BudgetRow[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).map((e) => ({ ...e }));
}

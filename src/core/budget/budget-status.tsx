import { IonIcon } from '@ionic/react';
import { checkmarkCircle, checkmarkCircleOutline, warning } from 'ionicons/icons';
import { textOf } from '../format/text';
import {
  chipOf,
  gridsOf,
  relevant,
  short,
  type BudgetGrid,
  type BudgetRow,
} from './budget-status-model';
import './budget-status.css';

export interface BudgetStatusProps {
  rows: readonly BudgetRow[];
  /** The message of a failed budget check. */
  message?: string | null;
}

function Grid({ grid }: { grid: BudgetGrid }) {
  const cells = [
    ['Budget', grid.budget],
    ['Spent', grid.spent],
    ['This', grid.current],
    ['Balance', grid.balance],
  ] as const;
  return (
    <div className="budget-status__grid">
      <p className="budget-status__grid-label">
        {grid.label}
        {' · '}
        {grid.remarks}
      </p>
      <div className="budget-status__cells">
        {cells.map(([caption, value]) => (
          <div key={caption} className="budget-status__cell">
            <span className="budget-status__caption">{caption}</span>
            <span className="budget-status__value">{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function RowCard({ row }: { row: BudgetRow }) {
  const isShort = short(row);
  return (
    <section className={`budget-status__card${isShort ? ' budget-status__card--short' : ''}`}>
      <div className="budget-status__row-title">
        <IonIcon
          icon={isShort ? warning : checkmarkCircleOutline}
          className={isShort ? 'budget-status__icon--short' : 'budget-status__icon--ok'}
          aria-label={isShort ? 'Short' : 'Available'}
        />
        <h4>{textOf(row.title)}</h4>
      </div>
      {gridsOf(row).map((grid) => (
        <Grid key={grid.label} grid={grid} />
      ))}
    </section>
  );
}

/**
 * The server's budget availability for the lines of a document: per budget line its budget,
 * spending, this document's amount and balance, with a chip that sums it up. It only shows.
 */
export function BudgetStatus({ rows, message }: BudgetStatusProps) {
  const shown = relevant(rows);
  const chip = chipOf(shown);
  return (
    <div className="budget-status">
      <div className="budget-status__heading">
        <h3>Budget availability</h3>
        {chip && (
          <span
            className={`budget-status__chip${chip.short > 0 ? ' budget-status__chip--short' : ''}`}
          >
            <IonIcon icon={chip.short > 0 ? warning : checkmarkCircle} aria-hidden="true" />
            {chip.text}
          </span>
        )}
      </div>
      {message != null && <p className="budget-status__message">{message}</p>}
      {shown.length === 0 && message == null && (
        <p className="budget-status__empty">No budget lines</p>
      )}
      {shown.map((row, i) => (
        <RowCard key={i} row={row} />
      ))}
    </div>
  );
}

BudgetStatus.relevant = relevant;
BudgetStatus.short = short;

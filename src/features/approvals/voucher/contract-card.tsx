import { contractCardView } from './contract-card-model';
import { LabelValue } from '../shared/label-value';
import './contract-card.css';

/** Two hands meeting; the icon set the app uses has no handshake. */
function HandshakeIcon() {
  return (
    <svg className="contract-card__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12.22 19.85c-.18.18-.5.21-.71 0-.18-.18-.21-.5 0-.71l3.39-3.39-1.41-1.41-3.39 3.39c-.19.2-.51.19-.71 0-.21-.21-.18-.53 0-.71l3.39-3.39-1.41-1.41-3.39 3.39c-.18.18-.5.21-.71 0-.19-.19-.19-.51 0-.71l3.39-3.39-1.42-1.41-3.39 3.39c-.18.18-.5.21-.71 0-.19-.2-.19-.51 0-.71L9.52 8.4l1.87 1.86c.95.95 2.59.94 3.54 0 .98-.98.98-2.56 0-3.54l-1.86-1.86.28-.28c.78-.78 2.05-.78 2.83 0l4.24 4.24c.78.78.78 2.05 0 2.83l-8.2 8.2zm9.61-6.78c1.56-1.56 1.56-4.09 0-5.66l-4.24-4.24c-1.56-1.56-4.09-1.56-5.66 0l-.28.28-.28-.28c-1.56-1.56-4.09-1.56-5.66 0L2.17 6.71C.76 8.12.63 10.31 1.77 11.88l1.45-1.45c-.39-.75-.26-1.7.37-2.33l3.54-3.54c.78-.78 2.05-.78 2.83 0l3.56 3.56c.18.18.21.5 0 .71-.21.21-.53.18-.71 0L9.52 5.57l-5.8 5.79c-.98.97-.98 2.56 0 3.54.39.39.89.63 1.42.7.07.52.3 1.02.7 1.42.4.4.9.63 1.42.7.07.52.3 1.02.7 1.42.4.4.9.63 1.42.7.07.54.31 1.03.7 1.42.47.47 1.1.73 1.77.73.67 0 1.3-.26 1.77-.73l8.21-8.19z" />
    </svg>
  );
}

export interface ContractCardProps {
  /** The bill's "beneficiary" object. */
  beneficiary: Readonly<Record<string, unknown>>;
  contract: Readonly<Record<string, unknown>> | null;
  contractError: string | null;
}

/**
 * The contract a contract bill is paid against: contract, beneficiary, milestone and kind of
 * bill, then the balances before and after this bill, with the overdrawn ones in red.
 */
export function ContractCard({ beneficiary, contract, contractError }: ContractCardProps) {
  const view = contractCardView(beneficiary, contract, contractError);
  return (
    <section className="contract-card" aria-label="Contract">
      <div className="contract-card__heading">
        <HandshakeIcon />
        <h3>{view.heading}</h3>
        {view.status && <span className="contract-card__status">{view.status}</span>}
      </div>
      {view.name && <p className="contract-card__name">{view.name}</p>}
      {view.error && <p className="contract-card__error">{view.error}</p>}
      <div className="contract-card__rows">
        {view.rows.map(([label, value]) => (
          <LabelValue key={label} label={label} value={value} />
        ))}
      </div>
      {view.table && (
        <div className="contract-card__balances">
          <div className="contract-card__table" role="table" aria-label="Balances">
            <div className="contract-card__tr contract-card__th" role="row">
              <span role="columnheader" />
              <span role="columnheader">Before</span>
              <span role="columnheader">This bill</span>
              <span role="columnheader">After</span>
            </div>
            {view.table.rows.map((r) => (
              <div key={r.label} className="contract-card__tr" role="row">
                <span role="rowheader">{r.label}</span>
                <span role="cell">{r.before}</span>
                <span role="cell">{r.change}</span>
                <span
                  role="cell"
                  className={`contract-card__after${r.warn ? ' contract-card__after--warn' : ''}`}
                >
                  {r.after}
                </span>
              </div>
            ))}
          </div>
          <p className="contract-card__notes">{view.table.notes}</p>
          {view.table.errors.map((e, i) => (
            <p key={i} className="contract-card__error contract-card__balance-error">
              {e}
            </p>
          ))}
        </div>
      )}
    </section>
  );
}

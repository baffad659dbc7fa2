import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { textOf } from '../../../core/format/text';
import { cardKey } from './card-keys';
import { balanceOf, typeLabel, type ContractRow, type CpLine } from './cp-line';
import { n, nf, nf2 } from './cp-numbers';

/** One contract of the vendor: its balances, and "Add bill line" while it is open. */
export function ContractCard({
  contract,
  disabled,
  onAdd,
}: {
  contract: ContractRow;
  disabled: boolean;
  onAdd: () => void;
}) {
  const b = (key: string) => nf(balanceOf(contract, key));
  // Absent means the whole contract is the project's, as the line computes it.
  const share = contract.sharePercent == null ? 100 : n(contract.sharePercent);
  const open = contract.open === true;
  return (
    <li className="cp-card">
      <p className="cp-card__title">
        {`${textOf(contract.contractNo)} · ${textOf(contract.beneficiary)}`}
      </p>
      {contract.contractName != null && (
        <p className="cp-card__name">{textOf(contract.contractName)}</p>
      )}
      <p className="cp-card__figures">
        {`${textOf(contract.currency)} · amount ${b('amount')} · paid ${b('posted')} · ` +
          `balance ${b('balance')}`}
      </p>
      <p className="cp-card__figures">
        {`Advance balance ${b('advanceBalance')} · SD balance ${b('sdBalance')}` +
          (share === 100 ? '' : ` · project share ${nf2(share)}%`)}
      </p>
      {open ? (
        <div className="cp-card__actions">
          <IonButton fill="outline" size="small" disabled={disabled} onClick={onAdd}>
            <IonIcon slot="start" icon={add} />
            Add bill line
          </IonButton>
        </div>
      ) : (
        <p className="cp-card__closed">{`Closed: ${textOf(contract.closedReason)}`}</p>
      )}
    </li>
  );
}

/** What a bill line card says under its title. */
export function lineSubtitle(line: CpLine): string {
  let text = `claim ${nf(line.shareClaim)}`;
  if (line.sd > 0) text += ` · SD ${nf(line.sd)}`;
  if (line.advRec > 0) text += ` · adv rec ${nf(line.advRec)}`;
  if (line.dedTotal > 0) text += ` · ded ${nf(line.dedTotal)}`;
  return text;
}

/** The bill's lines, each opening the line editor. */
export function BillLineCards({
  lines,
  disabled,
  onOpen,
}: {
  lines: readonly CpLine[];
  disabled: boolean;
  onOpen: (line: CpLine) => void;
}) {
  return (
    <ul className="voucher-form__lines">
      {lines.map((line) => (
        <li key={cardKey(line)}>
          <button
            type="button"
            className="voucher-line"
            disabled={disabled}
            onClick={() => onOpen(line)}
          >
            <span className="voucher-line__text">
              <span className="voucher-line__title">
                {`${textOf(line.contract.contractNo)} · ${typeLabel(line.type)} · ` +
                  (line.head?.text ?? 'head?')}
              </span>
              <span className="voucher-line__subtitle">{lineSubtitle(line)}</span>
            </span>
            <span className="voucher-line__amount">{nf(line.net)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

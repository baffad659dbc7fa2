import { IonSelect } from '../../../core/ui/ionic/select';
import { IonSelectOption } from '../../../core/ui/ionic/select-option';
import { accountOf } from '../vouchers/record-fields';
import type { Opt } from '../vouchers/opt';
import type { VoucherLists } from './voucher-lists';

/**
 * The accounts a form pays from: those not for direct payment, and among them the project's
 * default, else the first.
 */
export function payableAccounts(lists: VoucherLists): { accounts: Opt[]; fallback?: Opt } {
  const payable = lists.accounts
    .filter((a) => a.direct_payment !== true)
    .flatMap((a) => {
      const o = accountOf(a);
      return o ? [{ o, isDefault: a.is_default === true }] : [];
    });
  const fallback = payable.find((p) => p.isDefault) ?? payable[0];
  return { accounts: payable.map((p) => p.o), fallback: fallback?.o };
}

export interface AccountSelectProps {
  accounts: readonly Opt[];
  value: Opt | undefined;
  disabled: boolean;
  onChoose: (account: Opt) => void;
}

/** The "Bank account" dropdown of the posting forms. */
export function AccountSelect({ accounts, value, disabled, onChoose }: AccountSelectProps) {
  return (
    <IonSelect
      disabled={disabled}
      label="Bank account"
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      interfaceOptions={{ size: 'cover' }}
      value={value?.id}
      onIonChange={(e) => {
        const chosen = accounts.find((a) => a.id === e.detail.value);
        if (chosen && chosen.id !== value?.id) onChoose(chosen);
      }}
    >
      {accounts.map((a) => (
        <IonSelectOption key={a.id} value={a.id}>
          {a.text}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

import { useState } from 'react';
import { searchOutline } from 'ionicons/icons';
import { TapField } from '../../../core/ui/tap-field';
import type { Opt } from '../vouchers/opt';
import { AmountField } from '../vouchers/line-fields';
import { n, nf2 } from './cp-numbers';

export interface NumFieldProps {
  label: string;
  value: number;
  onValue: (value: number) => void;
  /** A note under the field. */
  helper?: string;
  className?: string;
}

/**
 * A number field that keeps what is typed ("1,000." stays as it is) and hands on its value: an
 * empty or unreadable text is 0. Digits, points and commas only, so no sign either.
 */
export function NumField({ label, value, onValue, helper, className }: NumFieldProps) {
  const [text, setText] = useState(() => (value === 0 ? '' : nf2(value)));
  return (
    <div className={className ? `cp-num ${className}` : 'cp-num'}>
      <AmountField
        label={label}
        value={text}
        onText={(t) => {
          setText(t);
          onValue(n(t));
        }}
      />
      {helper !== undefined && <p className="cp-num__note">{helper}</p>}
    </div>
  );
}

/** A field that opens a picker: the option's text, or "Select". */
export const PickField = ({
  label,
  option,
  onTap,
}: {
  label: string;
  option: Opt | null;
  onTap: () => void;
}) => (
  <TapField label={label} value={option?.text ?? 'Select'} icon={searchOutline} onTap={onTap} />
);

import { lazyScreen } from '../../../core/nav/lazy-screen';
import type { OptPickerProps } from './opt-picker-screen';

export type { OptPickerProps } from './opt-picker-screen';

/**
 * The full-screen searchable list of options: `await nav.push(OptPicker, { title, items })`
 * gives the chosen `Opt`, or nothing when the user went back.
 */
export const OptPicker = lazyScreen<OptPickerProps>(() =>
  import('./opt-picker-screen').then((m) => m.OptPickerScreen),
);

import { lazyScreen } from '../../../core/nav/lazy-screen';
import type { PlaceholderProps } from './placeholder-screen';

/** The stand-in page of the posting forms still to come, in its own chunk. */
export const Placeholder = lazyScreen<PlaceholderProps>(() =>
  import('./placeholder-screen').then((m) => m.PlaceholderScreen),
);

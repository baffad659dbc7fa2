import { lazyScreen } from '../../../core/nav/lazy-screen';
import type { LineEditorProps } from './line-editor-screen';

export type { LineEditorProps } from './line-editor-screen';

/**
 * The editor of one expenditure line: `await nav.push(LineEditor, { line, lists, existing })`
 * gives "ok" (Done, the line complete), "delete", or nothing when left by Back. Either way the
 * line holds every change made on the page.
 */
export const LineEditor = lazyScreen<LineEditorProps>(() =>
  import('./line-editor-screen').then((m) => m.LineEditorScreen),
);

import { lazyScreen } from '../../../core/nav/lazy-screen';
import type { CpLineEditorProps } from './cp-line-editor-screen';

export type { CpLineEditorProps } from './cp-line-editor-screen';

/**
 * The editor of one contract bill line: `await nav.push(CpLineEditor, { line, ... })` gives "ok"
 * (Done, the line complete), "delete", or nothing when left by Back. Either way the line holds
 * every change made on the page.
 */
export const CpLineEditor = lazyScreen<CpLineEditorProps>(() =>
  import('./cp-line-editor-screen').then((m) => m.CpLineEditorScreen),
);

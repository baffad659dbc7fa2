import { useCallback, useReducer, useRef } from 'react';
import { useServices } from '../../core/hooks';
import { meKey } from '../../core/me/me-queries';
import { useAction } from '../../core/use-action';
import { PREFS_PATH, readPrefs, type Prefs } from './settings-model';

/** The preferences on screen, and what the server last confirmed. */
export interface PrefsState {
  /** The loaded answer these start from; a new one starts them again. */
  base: Prefs | null;
  shown: Prefs;
  confirmed: Prefs;
  /** The number of the newest save. */
  latest: number;
  /** The save that last wrote each key; only it may put the key's old value back. */
  lastSaveOf: Readonly<Record<string, number>>;
}

export type PrefsEvent =
  | { kind: 'loaded'; prefs: Prefs }
  | { kind: 'chosen'; key: string; value: string; save: number }
  | { kind: 'saved'; answer: Prefs; save: number }
  | { kind: 'refused'; key: string; save: number };

export const NO_PREFS: PrefsState = {
  base: null,
  shown: {},
  confirmed: {},
  latest: 0,
  lastSaveOf: {},
};

/**
 * Saves overlap: only the newest save's answer replaces what is shown, so a slower earlier
 * answer never undoes a later choice; a refusal puts back what the server holds, unless a later
 * choice of that key is still on its way.
 */
export function prefsReducer(state: PrefsState, event: PrefsEvent): PrefsState {
  switch (event.kind) {
    case 'loaded':
      return { ...state, base: event.prefs, shown: event.prefs, confirmed: event.prefs };
    case 'chosen':
      return {
        ...state,
        shown: { ...state.shown, [event.key]: event.value },
        latest: event.save,
        lastSaveOf: { ...state.lastSaveOf, [event.key]: event.save },
      };
    case 'saved':
      return {
        ...state,
        confirmed: event.answer,
        shown: event.save === state.latest ? event.answer : state.shown,
      };
    case 'refused': {
      if (state.lastSaveOf[event.key] !== event.save) return state;
      const shown: Record<string, unknown> = { ...state.shown };
      if (Object.hasOwn(state.confirmed, event.key)) shown[event.key] = state.confirmed[event.key];
      else delete shown[event.key];
      return { ...state, shown };
    }
  }
}

/**
 * The preferences as the screen shows them, over the loaded answer, and their save: the control
 * shows the choice at once, the server's answer then replaces the map, and the rest of the app
 * follows through "/me".
 */
export function usePrefs(loaded: Prefs | undefined) {
  const { apiProvider } = useServices();
  const [state, dispatch] = useReducer(prefsReducer, NO_PREFS);
  if (loaded !== undefined && state.base !== loaded) dispatch({ kind: 'loaded', prefs: loaded });
  const saves = useRef(0);
  const action = useAction({ invalidates: [meKey], overlap: true });
  const { run } = action;

  const save = useCallback(
    (key: string, value: string) => {
      const n = ++saves.current;
      dispatch({ kind: 'chosen', key, value, save: n });
      void run(async (step) => {
        try {
          const answer = readPrefs(await step.send(apiProvider.put(PREFS_PATH, { [key]: value })));
          dispatch({ kind: 'saved', answer, save: n });
        } catch (e) {
          dispatch({ kind: 'refused', key, save: n });
          throw e;
        }
      });
    },
    [apiProvider, run],
  );

  return { prefs: state.shown, save };
}

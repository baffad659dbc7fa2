import { useCallback, useEffect, useRef, useState } from 'react';
import type { QueryKey } from '@tanstack/react-query';
import { ApiException } from './api/api-exception';
import type { ScreenContext } from './confirm';
import { useServices } from './hooks';
import type { Session } from './session/session';

/** Thrown into a job whose screen has closed; the action ends quietly. */
class ScreenGone extends Error {}

/** What a running job uses. */
export interface ActionStep {
  /** The screen as the confirmation and dialogs see it. */
  readonly screen: ScreenContext;
  /** Awaits `p`; a screen closed meanwhile ends the job there. */
  wait<U>(p: Promise<U>): Promise<U>;
  /** Like `wait`, for a call that may change what the server holds: the keys are invalidated. */
  send<U>(p: Promise<U>): Promise<U>;
}

export interface Action {
  /** True from the first start until the job has ended. */
  readonly busy: boolean;
  /**
   * Runs the job unless one is running (a second tap is ignored, also before the first
   * confirmation opens). A failure is shown in a snack bar while the screen is shown.
   */
  run<T>(job: (step: ActionStep) => Promise<T>): Promise<T | undefined>;
}

export interface ActionOptions {
  /** What the action may change, as key factories of the current session. */
  invalidates?: readonly ((session: Session | null) => QueryKey)[];
  /** Shown instead of the server's message. */
  failure?: (e: ApiException) => string;
  /** Every start runs, also while others do (saves that are not serialised); busy while any runs. */
  overlap?: boolean;
}

/**
 * One way to act: a busy flag, one run at a time, a check after every wait that the screen is
 * still shown, failures in a snack bar, and the invalidation of what the action changed (also
 * when the screen closed or the call failed: the server may have changed all the same).
 */
export function useAction(opts: ActionOptions = {}): Action {
  const services = useServices();
  const [busy, setBusy] = useState(false);
  const running = useRef(0);
  const shown = useRef(true);
  const optsRef = useRef(opts);
  useEffect(() => {
    optsRef.current = opts;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(job: (step: ActionStep) => Promise<T>): Promise<T | undefined> => {
      if (running.current > 0 && optsRef.current.overlap !== true) return undefined;
      running.current++;
      setBusy(true);
      let sent = false;
      // A closed screen neither goes on nor shows the call's failure.
      const wait = async <U>(p: Promise<U>): Promise<U> => {
        let value: U;
        try {
          value = await p;
        } catch (e) {
          throw shown.current ? e : new ScreenGone();
        }
        if (!shown.current) throw new ScreenGone();
        return value;
      };
      const step: ActionStep = {
        screen: { mounted: () => shown.current },
        wait,
        send: (p) => {
          sent = true;
          return wait(p);
        },
      };
      try {
        return await job(step);
      } catch (e) {
        if (!(e instanceof ScreenGone) && shown.current) {
          const error = ApiException.from(e);
          const message = optsRef.current.failure?.(error) ?? error.message;
          // Loaded when first needed: the sign-in screen acts before any snack bar exists.
          void import('./nav/snack').then((m) => m.snack(message));
        }
        return undefined;
      } finally {
        running.current--;
        if (shown.current && running.current === 0) setBusy(false);
        if (sent) {
          const session = services.sessionProvider.state;
          for (const key of optsRef.current.invalidates ?? [])
            void services.queryClient.invalidateQueries({ queryKey: key(session), exact: true });
        }
      }
    },
    [services],
  );

  return { busy, run };
}

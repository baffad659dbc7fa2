import { useCallback, useEffect, useRef } from 'react';

/**
 * One picker, editor or dialog at a time on a form: a second tap while one opens would push
 * another. `shown` tells, after a wait, whether the form is still on screen.
 */
export function useOnePicker() {
  const picking = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const pick = useCallback(async (open: () => Promise<void>) => {
    if (picking.current) return;
    picking.current = true;
    try {
      await open();
    } finally {
      picking.current = false;
    }
  }, []);
  return { pick, shown };
}

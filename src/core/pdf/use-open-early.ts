import { useCallback, useEffect, useState } from 'react';
import { dropEarly, openEarly } from './open-early';

/**
 * For a screen that loads a document and then shows it in the viewer: the returned function
 * sends the bytes to the engine as they arrive (see `openEarly`) and hands them on. Bytes that
 * arrive after the screen closed are not sent, and what the viewer never took goes with the
 * screen.
 */
export function useOpenEarly(): (bytes: Uint8Array) => Uint8Array {
  const [scope] = useState(() => ({ shown: true, sent: new Set<Uint8Array>() }));
  useEffect(() => {
    scope.shown = true;
    return () => {
      scope.shown = false;
      for (const bytes of scope.sent) dropEarly(bytes);
      scope.sent.clear();
    };
  }, [scope]);
  return useCallback(
    (bytes: Uint8Array) => {
      if (scope.shown) {
        openEarly(bytes);
        scope.sent.add(bytes);
      }
      return bytes;
    },
    [scope],
  );
}

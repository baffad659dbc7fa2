import { useRef, useState } from 'react';
import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';

/**
 * Counts the visits of a routed page. The router keeps a page it left mounted and hidden, so a
 * screen that loads "when it opens" puts this in its loader's deps and starts afresh each time.
 */
export function usePageVisit(): number {
  const [visit, setVisit] = useState(0);
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
  }, []);
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    setVisit((n) => n + 1);
  }, []);
  return visit;
}

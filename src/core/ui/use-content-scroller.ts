import { useEffect, useRef, useState } from 'react';

/**
 * The scrolling element of the Ionic content that the returned ref's element sits in, for a
 * virtualised list that scrolls with the page (app bar, pull-to-refresh and tab bar keep
 * working). None until the content has drawn itself.
 */
export function useContentScroller<T extends HTMLElement>() {
  const host = useRef<T>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const content = host.current?.closest('ion-content');
    void content?.getScrollElement().then((el) => {
      if (live) setScroller(el);
    });
    return () => {
      live = false;
    };
  }, []);
  return { host, scroller };
}

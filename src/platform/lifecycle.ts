export type LifecycleEvent = 'paused' | 'resumed';

/** App going to the background and coming back. */
export interface Lifecycle {
  /** Returns a function that stops listening. */
  listen(handler: (event: LifecycleEvent) => void): () => void;
}

/** In the browser a hidden page counts as paused, so the lock rules can be tried there. */
export function webLifecycle(doc: Document = document): Lifecycle {
  return {
    listen(handler) {
      const onChange = () => handler(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

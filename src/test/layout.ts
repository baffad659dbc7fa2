import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out; for the tests of one file, every element gets a phone's size, so a
 * virtualised list draws its rows.
 */
export function phoneSizedElements(): void {
  const size = { clientWidth: 412, clientHeight: 800 };
  const kept = Object.keys(size).map(
    (k) => [k, Object.getOwnPropertyDescriptor(Element.prototype, k)] as const,
  );
  beforeAll(() => {
    for (const [k, v] of Object.entries(size))
      Object.defineProperty(Element.prototype, k, { configurable: true, get: () => v });
  });
  afterAll(() => {
    for (const [k, d] of kept) if (d) Object.defineProperty(Element.prototype, k, d);
  });
}

import { afterEach, describe, expect, it } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { isNative } from './platform';

type Bridged = Window & { androidBridge?: unknown; webkit?: unknown };

describe('isNative', () => {
  afterEach(() => {
    delete (window as Bridged).androidBridge;
    delete (window as Bridged).webkit;
  });

  // The app decides without Capacitor's runtime; it must decide as the runtime does.
  it.each([
    ['a browser', () => {}],
    ['the Android shell', (w: Bridged) => (w.androidBridge = {})],
    ['the iOS shell', (w: Bridged) => (w.webkit = { messageHandlers: { bridge: {} } })],
    [
      'a page with WebKit handlers but no bridge',
      (w: Bridged) => (w.webkit = { messageHandlers: {} }),
    ],
  ])('agrees with Capacitor in %s', (_, setUp) => {
    setUp(window as Bridged);
    expect(isNative()).toBe(Capacitor.isNativePlatform());
  });

  it('is true in the Android shell', () => {
    (window as Bridged).androidBridge = {};
    expect(isNative()).toBe(true);
  });
});

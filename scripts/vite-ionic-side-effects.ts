import type { Plugin } from 'vite';

/**
 * Ionic's per-component modules only create a class and export `defineCustomElement`; nothing
 * runs until a React wrapper that is actually rendered calls it. They call `proxyCustomElement`
 * at the top level without a pure annotation, so the bundler has to keep every one of them
 * (about 300 kB of gzipped JS) unless told they are free of side effects. The shared `p-*.js`
 * chunks and `index.js` keep their real side effects (config, platform set-up).
 */
export const IONIC_COMPONENT_MODULE = /\/@ionic\/core\/components\/ion-[\w-]+\.js$/;

export const IONIC_SIDE_EFFECTS_PLUGIN = 'vesk-ionic-side-effects';

export function ionicSideEffects(): Plugin {
  return {
    name: IONIC_SIDE_EFFECTS_PLUGIN,
    apply: 'build',
    transform: {
      filter: { id: IONIC_COMPONENT_MODULE },
      handler: () => ({ moduleSideEffects: false }),
    },
  };
}

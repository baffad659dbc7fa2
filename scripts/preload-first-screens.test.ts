import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { firstScreenChunks } from './preload-first-screens';

const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
  type: 'chunk',
  fileName,
  imports,
  isEntry: false,
  facadeModuleId: null,
  ...extra,
});

// The entry and the runtime it imports; a sign-in chunk sharing a helper chunk with a later
// screen; a lock chunk that reaches back into the entry.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['assets/runtime.js'], { isEntry: true }),
    chunk('assets/runtime.js', []),
    chunk('assets/login.js', ['assets/runtime.js', 'assets/index.js', 'assets/use-action.js'], {
      facadeModuleId: '/app/src/features/login/login-screen.tsx',
    }),
    chunk('assets/use-action.js', ['assets/index.js']),
    chunk('assets/lock.js', ['assets/index.js', 'assets/query.js'], {
      facadeModuleId: '/app/src/features/lock/lock-screen.tsx',
    }),
    chunk('assets/query.js', []),
    chunk('assets/home.js', ['assets/use-action.js'], {
      facadeModuleId: '/app/src/features/home/home-shell.tsx',
    }),
    { type: 'asset', fileName: 'assets/index.css' },
  ].map((c) => [c.fileName, c]),
) as unknown as OutputBundle;

describe('firstScreenChunks', () => {
  it('lists each first screen with what it imports, once, and nothing the entry loads', () => {
    expect(
      firstScreenChunks(bundle, [
        'src/features/login/login-screen.tsx',
        'src/features/lock/lock-screen.tsx',
      ]),
    ).toEqual(['assets/login.js', 'assets/use-action.js', 'assets/lock.js', 'assets/query.js']);
  });

  it('refuses a screen no chunk holds, and a name that only ends like one', () => {
    expect(() => firstScreenChunks(bundle, ['src/features/login/sign-in.tsx'])).toThrow(
      'no chunk holds src/features/login/sign-in.tsx',
    );
    expect(() => firstScreenChunks(bundle, ['login/login-screen.tsx'.slice(1)])).toThrow();
  });
});

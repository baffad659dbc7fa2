import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { UserConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTarget, entryChunk, withoutSideEffectRules } from './build';

describe('withoutSideEffectRules', () => {
  it('puts module side effects back to the default and keeps the rest of the config', () => {
    const config: UserConfig = {
      define: { X: '1' },
      build: {
        target: 'es2022',
        rolldownOptions: {
          treeshake: { moduleSideEffects: [{ test: /x/, sideEffects: false }], annotations: true },
        },
      },
    };
    const out = withoutSideEffectRules(config);
    expect(out.build?.rolldownOptions?.treeshake).toEqual({
      moduleSideEffects: true,
      annotations: true,
    });
    expect(out.build?.target).toBe('es2022');
    expect(out.define).toEqual({ X: '1' });
    // The loaded config is not changed under the caller.
    expect(config.build?.rolldownOptions?.treeshake).toMatchObject({
      moduleSideEffects: [{ sideEffects: false }],
    });
  });

  it.each([
    {},
    { build: {} },
    { build: { rolldownOptions: { treeshake: false } } },
  ] as UserConfig[])('leaves a config without rules as it is: %j', (config) => {
    expect(withoutSideEffectRules(config)).toBe(config);
  });
});

describe('entryChunk', () => {
  const nm = '/repo/node_modules';
  const output = {
    output: [
      { type: 'chunk', fileName: 'assets/lazy.js', isEntry: false, code: '', modules: {} },
      {
        type: 'chunk',
        fileName: 'assets/index.js',
        isEntry: true,
        code: 'x'.repeat(40),
        modules: {
          '/repo/src/main.tsx': { renderedLength: 5 },
          [`${nm}/react-dom/cjs/react-dom.production.js`]: { renderedLength: 30 },
          [`${nm}/@ionic/core/components/ion-button.js`]: { renderedLength: 10 },
          [`${nm}/@ionic/core/components/p-CthoZqG1.js`]: { renderedLength: 20 },
          'C:\\repo\\node_modules\\@ionic\\core\\components\\ion-app.js': { renderedLength: 4 },
          [`${nm}/a/node_modules/@scope/inner/index.js`]: { renderedLength: 2 },
          // Tree-shaken away to nothing: not part of the chunk.
          [`${nm}/@ionic/core/components/ion-datetime.js`]: { renderedLength: 0 },
        },
      },
      { type: 'asset', fileName: 'assets/index.css' },
    ],
  };

  it('groups the entry by package and names the Ionic components in it', () => {
    expect(entryChunk([output])).toEqual({
      file: 'assets/index.js',
      rawBytes: 40,
      ionicComponents: ['ion-app', 'ion-button'],
      packages: [
        { name: '@ionic/core', rawBytes: 34 },
        { name: 'react-dom', rawBytes: 30 },
        { name: 'app', rawBytes: 5 },
        { name: '@scope/inner', rawBytes: 2 },
      ],
    });
  });

  it('finds nothing in a build without an entry', () => {
    expect(entryChunk({ output: [] })).toBeNull();
  });
});

describe('buildTarget', () => {
  const repo = fileURLToPath(new URL('../../', import.meta.url));
  const bare = { configFile: `${repo}vite.config.ts`, root: `${repo}bench/startup/bare/` };
  let out: string;
  beforeAll(async () => {
    out = await mkdtemp(join(tmpdir(), 'bench-build-'));
  });
  afterAll(() => rm(out, { recursive: true, force: true }));

  // The bare page is the floor only when the app's rules build it: without the Ionic rule it
  // would carry every component and the app would look closer to it than it is.
  it('builds the bare page by the app config, with its rule for Ionic modules', async () => {
    const withRule = await buildTarget({ ...bare, outDir: join(out, 'rule') });
    const without = await buildTarget(
      { ...bare, outDir: join(out, 'none') },
      { keepIonicSideEffects: true },
    );
    expect(withRule?.ionicComponents).toEqual(
      expect.arrayContaining(['ion-input', 'ion-router-outlet']),
    );
    expect(withRule!.ionicComponents.length).toBeLessThan(without!.ionicComponents.length / 3);
    expect(withRule?.packages.map((p) => p.name)).toContain('@ionic/react-router');
    // The app's index page is not the one built.
    expect(await readFile(join(out, 'rule', 'index.html'), 'utf8')).toContain('Bare Ionic');
  }, 60_000);

  it('writes maps beside the files when asked, and leaves the files as they were', async () => {
    const plain = join(out, 'plain');
    const mapped = join(out, 'mapped');
    const a = await buildTarget({ ...bare, outDir: plain });
    await buildTarget({ ...bare, outDir: mapped }, { hiddenSourcemaps: true });
    const js = await readFile(join(plain, a!.file), 'utf8');
    expect(await readFile(join(mapped, a!.file), 'utf8')).toBe(js);
    expect(js).not.toContain('sourceMappingURL');
    await expect(readFile(join(mapped, `${a!.file}.map`), 'utf8')).resolves.toContain('"mappings"');
  }, 60_000);
});

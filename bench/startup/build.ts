import { dirname } from 'node:path';
import { build, loadConfigFromFile, type UserConfig } from 'vite';

const IONIC_COMPONENT_MODULE = /\/@ionic\/core\/components\/ion-[\w-]+\.js$/;

export interface BuildTarget {
  configFile: string;
  /** The page to build, when it is not the config's own (the bare page built by the app's rules). */
  root?: string;
  outDir: string;
}

export interface BuildOptions {
  /** Leave Ionic's modules as the package declares them, for the before/after figures. */
  keepIonicSideEffects?: boolean;
  /** Source maps beside the files, for the profile; the files themselves stay byte for byte. */
  hiddenSourcemaps?: boolean;
}

/** What ended up in the chunk the page starts with. */
export interface EntryChunk {
  file: string;
  rawBytes: number;
  /** Ionic's component modules that made it in, as tag names ("ion-button"). */
  ionicComponents: string[];
  /** Rendered bytes per package (or "app" for the project's own code), largest first. */
  packages: { name: string; rawBytes: number }[];
}

/** The package a module's path lies in, or "app" for the project's own code. */
export function packageOf(id: string): string {
  const at = id.lastIndexOf('/node_modules/');
  if (at < 0) return 'app';
  const parts = id.slice(at + '/node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? 'app');
}

/** The config as it would be without the Ionic rule: every module judged as its package says. */
export function withoutSideEffectRules(config: UserConfig): UserConfig {
  const rolldown = config.build?.rolldownOptions;
  const treeshake = rolldown?.treeshake;
  if (!rolldown || typeof treeshake !== 'object') return config;
  return {
    ...config,
    build: {
      ...config.build,
      rolldownOptions: { ...rolldown, treeshake: { ...treeshake, moduleSideEffects: true } },
    },
  };
}

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  code?: string;
  modules?: Record<string, { renderedLength: number }>;
}

export function entryChunk(output: unknown): EntryChunk | null {
  const outputs = Array.isArray(output) ? output : [output];
  for (const o of outputs as { output?: ChunkLike[] }[]) {
    const chunk = o.output?.find((c) => c.type === 'chunk' && c.isEntry);
    if (!chunk?.modules) continue;
    const sizes = new Map<string, number>();
    const ionicComponents: string[] = [];
    for (const [id, m] of Object.entries(chunk.modules)) {
      if (m.renderedLength === 0) continue;
      const path = id.replaceAll('\\', '/');
      if (IONIC_COMPONENT_MODULE.test(path))
        ionicComponents.push(path.slice(path.lastIndexOf('/') + 1, -3));
      const name = packageOf(path);
      sizes.set(name, (sizes.get(name) ?? 0) + m.renderedLength);
    }
    return {
      file: chunk.fileName,
      rawBytes: Buffer.byteLength(chunk.code ?? ''),
      ionicComponents: ionicComponents.sort(),
      packages: [...sizes]
        .map(([name, rawBytes]) => ({ name, rawBytes }))
        .sort((a, b) => b.rawBytes - a.rawBytes),
    };
  }
  return null;
}

/**
 * A production build from the target's config, into `outDir`: the app's own, or the app's
 * plugins, build options and tree-shaking rules applied to another page.
 */
export async function buildTarget(
  target: BuildTarget,
  options: BuildOptions = {},
): Promise<EntryChunk | null> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production', isSsrBuild: false, isPreview: false },
    target.configFile,
    undefined,
    'error',
  );
  if (!loaded) throw new Error(`cannot load ${target.configFile}`);
  const config = options.keepIonicSideEffects
    ? withoutSideEffectRules(loaded.config)
    : loaded.config;
  const output = await build({
    ...config,
    configFile: false,
    root: target.root ?? config.root ?? dirname(target.configFile),
    mode: 'production',
    // The bench prints its own account of the entry chunk; the size warnings would only repeat it.
    logLevel: 'error',
    build: {
      ...config.build,
      outDir: target.outDir,
      emptyOutDir: true,
      ...(options.hiddenSourcemaps ? { sourcemap: 'hidden' as const } : {}),
    },
  });
  return entryChunk(output);
}

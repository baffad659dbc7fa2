import { resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * The first screen is a chunk of its own, which the entry asks for only once it has run: a
 * round trip after the entry's evaluation, before the first render. Listed in the page, the
 * chunks of the screens the app opens on are fetched while the entry is still evaluated.
 *
 * `modules` are source paths relative to `root`, the app's folder; a build of another page with
 * the app's plugins (the start-up bench's bare page) gets no links.
 */
export function preloadFirstScreens(root: string, modules: string[]): Plugin {
  let base = '/';
  let app = false;
  return {
    name: 'vesk-preload-first-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      app = resolve(config.root) === resolve(root);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !app) return [];
        return firstScreenChunks(ctx.bundle, modules).map((name) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + name },
          injectTo: 'head',
        }));
      },
    },
  };
}

/** The chunks that hold `modules` and what they import, less what the entry loads anyway. */
export function firstScreenChunks(bundle: OutputBundle, modules: string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const reach = (c: OutputChunk, into: Set<string>) => {
    if (into.has(c.fileName)) return;
    into.add(c.fileName);
    for (const name of c.imports) {
      const dep = byName.get(name);
      if (dep) reach(dep, into);
    }
  };
  const loaded = new Set<string>();
  for (const entry of chunks.filter((c) => c.isEntry)) reach(entry, loaded);
  const wanted = new Set<string>();
  for (const module of modules) {
    const chunk = chunks.find((c) =>
      c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`),
    );
    // A renamed screen would otherwise lose its preload without a word.
    if (!chunk) throw new Error(`no chunk holds ${module}`);
    const reached = new Set<string>();
    reach(chunk, reached);
    for (const name of reached) if (!loaded.has(name)) wanted.add(name);
  }
  return [...wanted];
}

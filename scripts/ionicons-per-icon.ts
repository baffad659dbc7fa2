import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = '\0ionicon:';

/**
 * "ionicons/icons" is one module of 1,357 constants, and a module is never split between chunks:
 * every icon any screen uses would ship with the first screen. This serves each imported icon as
 * a module of its own, so an icon travels with the chunk that draws it.
 */
export function ioniconsPerIcon(): Plugin {
  let icons: Map<string, string> | null = null;
  const table = () => {
    if (icons) return icons;
    // The CommonJS entry's neighbour holds the same constants as ES module text.
    const cjs = createRequire(import.meta.url).resolve('ionicons/icons');
    const file = cjs.replace(/index\.js$/, 'index.mjs');
    icons = new Map();
    for (const m of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = (".*");?$/gm))
      icons.set(m[1]!, m[2]!);
    return icons;
  };
  return {
    name: 'vesk-ionicons-per-icon',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id)) return null;
      const re = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
      if (!re.test(code)) return null;
      return code.replace(re, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import ${local} from '${PREFIX}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const value = table().get(name);
      if (value == null) throw new Error(`No ionicon named "${name}"`);
      return `export default ${value};`;
    },
  };
}

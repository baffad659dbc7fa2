import path from 'node:path';

// Where a module lives: 'core', 'platform', a feature's name, or null outside src/.
function areaOf(file) {
  const parts = path.relative(path.resolve('src'), file).split(path.sep);
  if (parts[0] === '..' || parts.length < 2) return null;
  if (parts[0] === 'features') return { kind: 'feature', name: parts[1], rest: parts.slice(2) };
  return { kind: parts[0] };
}

const isIndex = (rest) =>
  rest.length === 0 || (rest.length === 1 && /^index(\.tsx?)?$/.test(rest[0]));

/**
 * core/ and platform/ never import features/; a feature reaches another feature only through
 * that feature's index. Resolved paths rather than import patterns, so a feature's own
 * subfolders can import each other freely.
 */
export const boundaries = {
  meta: {
    type: 'problem',
    messages: {
      up: '{{from}}/ must not import features/ ({{source}}).',
      sideways: 'Import the feature "{{name}}" through its index.ts ({{source}}).',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = areaOf(file);
    if (!from) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = areaOf(path.resolve(path.dirname(file), source));
      if (!to || to.kind !== 'feature') return;
      if (from.kind === 'core' || from.kind === 'platform')
        context.report({ node: node.source, messageId: 'up', data: { from: from.kind, source } });
      else if (from.kind === 'feature' && from.name !== to.name && !isIndex(to.rest))
        context.report({
          node: node.source,
          messageId: 'sideways',
          data: { name: to.name, source },
        });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

// An ESLint rule of our own: an import may not reach a layer above the importing file's. The options map
// a folder to the folders its files must not import from, paths relative to the project root.
import { dirname, relative, resolve, sep } from 'node:path';

const inside = (path, folder) => path === folder || path.startsWith(folder + '/');

const noUpwardImport = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } }],
    messages: { upward: '{{from}} may not import from {{to}} (the layers import downward only)' },
  },
  create(context) {
    const rules = context.options[0] ?? {};
    const root = context.cwd;
    const file = relative(root, context.filename).split(sep).join('/');
    const banned = Object.entries(rules)
      .filter(([folder]) => inside(file, folder))
      .flatMap(([, targets]) => targets);
    if (banned.length === 0) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = relative(root, resolve(dirname(context.filename), source)).split(sep).join('/');
      const to = banned.find((folder) => inside(target, folder));
      if (to) context.report({ node: node.source, messageId: 'upward', data: { from: file, to } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export const layers = { rules: { 'no-upward-import': noUpwardImport } };

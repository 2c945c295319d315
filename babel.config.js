// jest-expo's platform presets pass only the caller to babel-jest, so without this file
// Jest transforms nothing (Flow in React Native's own setup fails to parse).

// Metro does not tree-shake: an import from a package's root bundles the whole root. Two such
// imports in the HTML renderer's dependencies cost about 200 KB of the Android bundle:
// - ramda's root (two named imports in the renderer; everywhere else it imports per function);
// - entities' root from dom-serializer, which only escapes, and so pulled in a second copy of
//   the HTML entity decoding tables beside htmlparser2's own.
const ESCAPES = new Set(['encodeXML', 'escapeAttribute', 'escapeText']);

function narrowRootImports({ types: t }) {
  const named = (node) =>
    node.specifiers.length > 0 &&
    node.specifiers.every((s) => t.isImportSpecifier(s) && t.isIdentifier(s.imported));
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (!named(node)) return;
        if (node.source.value === 'ramda') {
          path.replaceWithMultiple(
            node.specifiers.map((s) =>
              t.importDeclaration(
                [t.importDefaultSpecifier(t.identifier(s.local.name))],
                t.stringLiteral(`ramda/src/${s.imported.name}`),
              ),
            ),
          );
        } else if (
          node.source.value === 'entities' &&
          node.specifiers.every((s) => ESCAPES.has(s.imported.name))
        ) {
          node.source = t.stringLiteral('entities/lib/escape.js');
        }
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  const inJest = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      narrowRootImports,
      // Paper's index evaluates every component it has; this rewrites each import of it to the
      // component's own module, so start-up evaluates only what the app uses.
      ['react-native-paper/babel', { mappings: require.resolve('./paper-mappings.js') }],
      ...(inJest ? [dynamicImportAsRequire] : []),
    ],
  };
};

// Metro splits the bundle at import(); Jest's CommonJS runtime cannot run one at all, so in
// tests it becomes a require that resolves on a later tick, as a fetched chunk would.
function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

// jest-expo's platform presets pass only the caller to babel-jest, so without this file
// Jest transforms nothing (Flow in React Native's own setup fails to parse).
module.exports = function (api) {
  api.cache(true);
  const inJest = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest ? [dynamicImportAsRequire] : [],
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

/**
 * The preset's Babel transform, with `import()` turned into a deferred `require`: Jest runs CommonJS without
 * native dynamic imports, while Metro keeps them and splits the imported modules into chunks of their own.
 */
const preset = require('jest-expo/jest-preset');

function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

const [, babelOptions] = preset.transform['\\.[jt]sx?$'];
const babelJest = require('babel-jest').default.createTransformer({
  ...babelOptions,
  plugins: [...(babelOptions.plugins ?? []), dynamicImportToRequire],
});

module.exports = {
  ...babelJest,
  getCacheKey: (...args) => `${babelJest.getCacheKey(...args)}:dynamic-import-to-require`,
};

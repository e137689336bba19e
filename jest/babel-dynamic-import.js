// Jest runs CommonJS: `import('x')` of a lazily loaded page becomes `Promise.resolve().then(() => require('x'))`.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      // Matches only calls whose callee is `import` itself. The `require` sits inside the `then`
      // callback, so the module loads after the calling code has moved on, and a throwing
      // `require` gives a rejected promise.
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const req = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], req)],
          ),
        );
      },
    },
  };
};

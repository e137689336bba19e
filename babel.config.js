// Expo's preset. In Jest, `import()` of a lazily loaded page becomes a require: Jest runs CommonJS.
const path = require('path');

const SRC = path.join(__dirname, 'src') + path.sep;
const SEAM = /ForTests$/;

/**
 * The app's test seams (members and exports whose name ends in "ForTests": resets of singletons, clock and
 * screen-size overrides) are for Jest alone: every build leaves them out, so no bundle carries a way to reset
 * the app's state from outside. The app's own code never calls them (lint), so nothing else changes. Kept in
 * this file because Metro's transform cache follows the Babel config file, not the plugins it names.
 */
function stripTestSeams({ types: t }) {
  const isSeam = (key) =>
    (t.isIdentifier(key) && SEAM.test(key.name)) || (t.isStringLiteral(key) && SEAM.test(key.value));
  function member(p) {
    if (!p.node.computed && isSeam(p.node.key)) p.remove();
  }
  const seams = {
    ClassMethod: member,
    ClassProperty: member,
    TSDeclareMethod: member,
    ObjectMethod: member,
    ObjectProperty(p) {
      if (t.isObjectExpression(p.parent)) member(p);
    },
    ExportNamedDeclaration(p) {
      const d = p.node.declaration;
      if (t.isFunctionDeclaration(d) && d.id && isSeam(d.id)) p.remove();
      else if (t.isVariableDeclaration(d) && d.declarations.every((v) => isSeam(v.id))) p.remove();
    },
    ExportSpecifier(p) {
      if (isSeam(p.node.exported)) p.remove();
    },
  };
  return {
    name: 'strip-test-seams',
    visitor: {
      // before any other plugin has turned classes or exports into something else
      Program(p, state) {
        if (typeof state.filename === 'string' && state.filename.startsWith(SRC)) p.traverse(seams);
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['./jest/babel-dynamic-import.js'] : [stripTestSeams],
  };
};

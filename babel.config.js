// Jest runs the code as CommonJS, where Node refuses an import() without its experimental module
// flag; there an import() is a require() on a later tick, as the phone's one bundle runs it.
function importAsRequire({ types: t }) {
  return {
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
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Jest runs with NODE_ENV "test" (and calls Babel as "metro", like the bundler); exports and
  // the development server never do, and keep import() for their split scripts.
  const underJest = api.env('test');
  // Paper's own rewrite of `import { Button } from 'react-native-paper'` to the component's
  // module: a script then runs only the components it uses, not the whole kit's index.
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [importAsRequire] : ['react-native-paper/babel'],
  };
};

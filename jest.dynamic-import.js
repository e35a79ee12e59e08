// Jest runs our code as CommonJS, where import() needs an experimental flag:
// turn each import() into a require after a tick, as Metro does for phones.
// The web build keeps its import() calls, and with them its split bundles.
module.exports = ({ types: t }) => ({
  name: 'zerin-jest-dynamic-import',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const required = t.callExpression(t.identifier('require'), path.node.arguments);
      const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
      path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [t.arrowFunctionExpression([], required)]));
    },
  },
});

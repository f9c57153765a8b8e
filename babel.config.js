// Jest runs the code as CommonJS, where import() cannot load a module: there it becomes a
// require on a later tick. The bundler keeps import() and splits the module into its own chunk.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.callExpression(this.file.addHelper('interopRequireWildcard'), [t.callExpression(t.identifier('require'), path.node.arguments)]);
        const later = t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then'));
        path.replaceWith(t.callExpression(later, [t.arrowFunctionExpression([], load)]));
      },
    },
  };
}

module.exports = function (api) {
  // jest-expo names its caller "metro" too, and Metro's own workers carry JEST_WORKER_ID (they
  // run on jest-worker): only Metro's transformer tells the preset the source type.
  const isJest = api.caller((caller) => Boolean(caller) && caller.metroSourceType === undefined);
  return { presets: ['babel-preset-expo'], plugins: isJest ? [dynamicImportAsRequire] : [] };
};

// Calls an imported function the way a module system must: with no `this`. The release bundler
// inlines each import as `require(…).name`, which would make `name(…)` a method call on the other
// module's exports; a host function such as the browser's `fetch` throws when called that way.
// `(0, name)(…)` keeps the call unbound once the import is inlined.
function isImportedFunction(path, node) {
  if (node.type !== 'Identifier') return false;
  const binding = path.scope.getBinding(node.name);
  if (!binding || binding.kind !== 'module') return false;
  return binding.path.isImportSpecifier() || binding.path.isImportDefaultSpecifier();
}

module.exports = function unboundImportCalls({ types: t }) {
  const unbind = (node) => t.sequenceExpression([t.numericLiteral(0), node]);
  return {
    name: 'unbound-import-calls',
    visitor: {
      'CallExpression|OptionalCallExpression'(path) {
        if (isImportedFunction(path, path.node.callee)) path.node.callee = unbind(path.node.callee);
      },
      TaggedTemplateExpression(path) {
        if (isImportedFunction(path, path.node.tag)) path.node.tag = unbind(path.node.tag);
      },
    },
  };
};

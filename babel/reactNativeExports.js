// Keeps only the listed exports of React Native's index (scripts/reactNativeExports.json) in a
// release bundle. The index is CommonJS, `module.exports = { get View() { return require(…) }, … }`,
// so the bundler keeps the module behind every getter whether or not anything reads it; this drops
// the getters nobody reads, and their modules with them. `npm run check:rn-exports` fails when the
// bundle reads a name the list lacks. A listed name the index no longer has fails the build, so
// that an upgrade which renames an export is noticed here rather than on a device.

/** `module.exports = …`, through the type casts of the source. */
function exportsObject(t, program) {
  for (const statement of program.get('body')) {
    if (!statement.isExpressionStatement()) continue;
    const expr = statement.get('expression');
    if (!expr.isAssignmentExpression({ operator: '=' })) continue;
    if (!t.isMemberExpression(expr.node.left)) continue;
    const { object, property } = expr.node.left;
    if (
      !t.isIdentifier(object, { name: 'module' }) ||
      !t.isIdentifier(property, { name: 'exports' })
    )
      continue;
    let value = expr.get('right');
    while (value.isTypeCastExpression() || value.isTSAsExpression() || value.isAsExpression?.())
      value = value.get('expression');
    if (value.isObjectExpression()) return value;
  }
  return null;
}

module.exports = function reactNativeExports({ types: t }, { keep }) {
  const kept = new Set(keep);
  return {
    name: 'react-native-exports',
    visitor: {
      Program(program) {
        const object = exportsObject(t, program);
        if (!object) throw program.buildCodeFrameError('no `module.exports = { … }` object');
        const getters = new Set();
        for (const prop of object.get('properties')) {
          if (!prop.isObjectMethod({ kind: 'get' }) || !t.isIdentifier(prop.node.key)) continue;
          getters.add(prop.node.key.name);
          if (!kept.has(prop.node.key.name)) prop.remove();
        }
        // Exports the index adds one by one after the object (`Object.defineProperty`) go the same way.
        for (const statement of program.get('body')) {
          const call = statement.isExpressionStatement() && statement.node.expression;
          if (
            t.isCallExpression(call) &&
            t.matchesPattern(call.callee, 'Object.defineProperty') &&
            t.matchesPattern(call.arguments[0], 'module.exports') &&
            t.isStringLiteral(call.arguments[1])
          ) {
            getters.add(call.arguments[1].value);
            if (!kept.has(call.arguments[1].value)) statement.remove();
          }
        }
        const gone = [...kept].filter((name) => !getters.has(name));
        if (gone.length)
          throw program.buildCodeFrameError(
            `React Native's index no longer has ${gone.join(', ')}: run \`npm run check:rn-exports -- --write\``,
          );
      },
    },
  };
};

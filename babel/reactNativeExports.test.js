/* global it, expect */
// React Native's index keeps the getters of the listed exports only.
const fs = require('node:fs');
const path = require('node:path');

const babel = require('@babel/core');

const plugin = require('./reactNativeExports');
const { listedExports } = require('../scripts/reactNativeExports');

const INDEX = `
module.exports = {
  get View() { return require('./View').default; },
  get Button() { return require('./Button').default; },
  get Text() { return require('./Text').default; },
};
Object.defineProperty(module.exports, 'Touchable', { get() { return require('./Touchable').default; } });
`;

const transform = (code, keep, filename = 'index.js') =>
  babel.transformSync(code, {
    filename,
    plugins: [[plugin, { keep }]],
    babelrc: false,
    configFile: false,
  }).code;

it('drops the getters of exports not listed, with their requires', () => {
  const out = transform(INDEX, ['View', 'Text']);
  expect(out).toContain("require('./View')");
  expect(out).toContain("require('./Text')");
  expect(out).not.toContain('Button');
  // And so do the exports defined one by one after the object.
  expect(out).not.toContain('Touchable');
  expect(transform(INDEX, ['Touchable'])).toContain("require('./Touchable')");
});

it.each([
  ['an export the index lacks', ['View', 'Switch'], 'no longer has Switch'],
  ['no exports object', null, 'no `module.exports = { … }` object'],
])('fails the build on %s', (_, keep, message) => {
  const code = keep ? INDEX : 'exports.View = 1;';
  expect(() => transform(code, keep ?? [])).toThrow(message);
});

it("keeps every listed name of React Native's index", () => {
  // The real index is Flow with a type cast around the object; parsed as the bundler parses it.
  const file = require.resolve('react-native/index.js');
  const code = fs.readFileSync(file, 'utf8');
  const ast = babel.parseSync(code, {
    filename: file,
    cwd: path.dirname(require.resolve('../package.json')),
    caller: { name: 'metro', bundler: 'metro', platform: 'android' },
  });
  const out = babel.transformFromAstSync(ast, code, {
    filename: file,
    plugins: [[plugin, { keep: listedExports() }]],
    babelrc: false,
    configFile: false,
  }).code;
  const kept = [...out.matchAll(/get (\w+)\(\)/g)].map((m) => m[1]).sort();
  expect(kept).toEqual([...listedExports()].sort());
  // `Touchable`, which the index adds after the object, is read by nothing the bundle carries.
  expect(out).not.toContain("defineProperty(module.exports, 'Touchable'");
});

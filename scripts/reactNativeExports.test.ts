/** @jest-environment node */
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { indexReads } = require('./reactNativeExports') as {
  indexReads(
    code: string,
    file: string,
  ): { names: Set<string>; escapes: string[]; imports: number };
};

const root = path.join(__dirname, '..');
const app = path.join(root, 'src', 'x.tsx');
const lib = path.join(root, 'node_modules', 'some-lib', 'lib', 'x.js');

it.each([
  [
    'named imports used as values',
    "import { View, Text as T } from 'react-native';\nexport const a = [View, T];",
    app,
    ['Text', 'View'],
  ],
  [
    'names used in types only, or not at all',
    "import { TurboModule, TurboModuleRegistry, ViewProps, type TextStyle, Image } from 'react-native';\n" +
      'export interface NativeShape extends TurboModule { s: TextStyle; p: ViewProps }\n' +
      "export default TurboModuleRegistry.get<NativeShape>('X');",
    app,
    ['TurboModuleRegistry'],
  ],
  ['a type-only import', "import type { View } from 'react-native';\nlet v: View;", app, []],
  [
    'a namespace import read by name, also inside a type',
    "import * as RN from 'react-native';\nRN.View; RN['Text']; type T = typeof RN.Image;",
    app,
    ['Text', 'View'],
  ],
  [
    "CommonJS: a member, a pattern, an alias, Babel's interop",
    "require('react-native').A;\nconst { B, C: c } = require('react-native');\n" +
      "const rn = require('react-native'); rn.D;\n" +
      "var w = _interopRequireWildcard(require('react-native')); w.E;",
    lib,
    ['A', 'B', 'C', 'D', 'E'],
  ],
  [
    'a re-export by name, and the index by other specifiers',
    "export { View } from 'react-native';\nrequire('react-native/index.js').Text;\n" +
      "require('../../react-native/index').Image;",
    lib,
    ['Image', 'Text', 'View'],
  ],
  ['another package', "import { View } from 'react-native-web';\nView;", app, []],
])('%s', (_, code, file, names) => {
  const reads = indexReads(code, file);
  expect(reads.escapes).toEqual([]);
  expect([...reads.names].sort()).toEqual(names);
});

it.each([
  ['the namespace handed on', "import * as RN from 'react-native';\nuse(RN);"],
  ['a computed read', "import * as RN from 'react-native';\nRN[name];"],
  ['a rest pattern', "const { View, ...rest } = require('react-native');"],
  ['an alias reassigned', "let rn = require('react-native'); rn = other; rn.View;"],
  ['export *', "export * from 'react-native';"],
])('%s cannot be followed, and says so', (_, code) => {
  expect(indexReads(code, app).escapes).toHaveLength(1);
});

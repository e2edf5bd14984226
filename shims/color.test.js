/* global jest, test, expect */
// The replacement answers as the package it replaces, for the inputs and calls React Navigation makes.
const Original = jest.requireActual('color');

const Color = require('./color');

const inputs = [
  '#fff',
  '#FFFFFF',
  '#ff000080',
  '#f008',
  '#1a2b3c',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgba(255,59,48,40%)',
  'rgb(10 20 30 / 0.25)',
  'rgb(300, -5, 20)',
  'rgb(50%, 25%, 100%)',
  'hsl(210, 100%, 50%)',
  'hsla(-30deg, 40%, 80%, 0.3)',
  'hsl(720, 150%, 50%)',
  'transparent',
  'white',
  'black',
  'rebeccapurple',
  'tomato',
];

const calls = {
  string: (c) => c.string(),
  'string(0)': (c) => c.string(0),
  alpha: (c) => c.alpha(),
  'alpha(0.5).string': (c) => c.alpha(0.5).string(),
  'alpha(3).alpha': (c) => c.alpha(3).alpha(),
  'fade(0.85).string': (c) => c.fade(0.85).string(),
  'darken(0.71).string': (c) => c.darken(0.71).string(),
  'lighten(0.2).string': (c) => c.lighten(0.2).string(),
  'rgb().string': (c) => c.rgb().string(),
  'hsl().string': (c) => c.hsl().string(),
  hex: (c) => c.hex(),
  isDark: (c) => c.isDark(),
  isLight: (c) => c.isLight(),
  'rgb().array': (c) => c.rgb().array(),
};

const table = inputs.flatMap((input) => Object.keys(calls).map((call) => [input, call]));

test.each(table)('%s → %s', (input, call) => {
  expect(calls[call](Color(input))).toEqual(calls[call](Original(input)));
});

const message = (f) => {
  try {
    return f();
  } catch (e) {
    return e.message;
  }
};

test.each(['', 'nocolor', 'rgb(1.5, 2, 3)', '#12345'])('%j is refused the same way', (input) => {
  expect(message(() => Color(input).string())).toEqual(message(() => Original(input).string()));
});

test('hwb(), which React Navigation never passes, is the one syntax left out: refused, not misread', () => {
  expect(message(() => Color('hwb(0, 0%, 0%)').string())).toBe(
    'Unable to parse color from string: hwb(0, 0%, 0%)',
  );
});

test('called with or without new, and from another colour', () => {
  const c = new Color('#123456');
  expect(Color(c).string()).toBe(c.string());
  expect(String(Color('#123456'))).toBe(Original('#123456').toString());
});

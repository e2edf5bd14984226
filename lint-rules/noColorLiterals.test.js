const { RuleTester } = require('eslint');

const rule = require('./noColorLiterals');

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

const literal = { messageId: 'literal' };

tester.run('no-color-literals', rule, {
  valid: [
    'const s = { color: colors.primary, backgroundColor: colors.white };',
    // Hash fragments and ids are not colours.
    "const a = '/orbel-h5/#/home'; const b = 'page#add'; const c = '#1234567';",
    // Colour names count only as values of colour properties and attributes.
    "const tabs = ['white', 'red']; const mode = { barStyle: 'black' };",
    'const s = { color: \'transparent\' }; const u = <TextInput underlineColorAndroid="transparent" />;',
    'const shadow = `0px 2px 8px ${colors.toastShadow}`;',
    "const hue = 'rgbA'; const label = 'RGB(A) values';",
  ],
  invalid: [
    ["const s = { color: '#333' };", 1],
    ["const s = { backgroundColor: '#F4F4F4AA', borderColor: '#ddd' };", 2],
    ["const barrier = 'rgba(0,0,0,0.54)';", 1],
    ["const s = { boxShadow: '0px 2px 8px rgba(0,0,0,0.25)' };", 1],
    ["const s = { tint: 'hsl(210, 100%, 50%)' };", 1],
    ['const s = { boxShadow: `0 0 4px #000000` };', 1],
    ["const s = { color: 'white', backgroundColor: 'Black' };", 2],
    ["const s = { 'shadowColor': 'red' };", 1],
    ['const e = <Circle fill="#E6F2FF" stroke="white" />;', 2],
    ["const e = <Icon color={'grey'} />;", 1],
    ["function Icon({ color = 'gray' }) { return color; }", 1],
  ].map(([code, count]) => ({ code, errors: Array(count).fill(literal) })),
});

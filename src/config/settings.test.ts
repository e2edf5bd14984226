/** `settings()` of a build made with these variables (Metro inlines them at build time). */
function settingsWith(env: Record<string, string | undefined>) {
  // A copy, because the loop below changes `process.env` in place.
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    // Undefined has to delete the name: `helpCenterUrl` tells unset from empty, and plain Node
    // would store an assigned undefined as the text "undefined".
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let read!: typeof import('./settings');
    // `settings()` keeps its first result in a module variable, so each case needs a fresh copy of
    // the module.
    jest.isolateModules(() => {
      read = jest.requireActual<typeof import('./settings')>('./settings');
    });
    // The variables are read during this call, not on import, so it must run before `finally`
    // restores them.
    return read.settings();
  } finally {
    process.env = saved;
  }
}

describe('the help-centre address', () => {
  const API = 'EXPO_PUBLIC_API_BASE_URL';
  const HELP = 'EXPO_PUBLIC_HELP_CENTER_URL';

  test.each<[string, Record<string, string | undefined>, (standIn: string) => string]>([
    [
      'a build on the stand-in: its help pages',
      { [API]: undefined, [HELP]: undefined },
      (o) => `${o}/orbel-h5/pages/help`,
    ],
    [
      'a build on the stand-in with the address set',
      { [API]: '', [HELP]: 'https://help.test/c' },
      () => 'https://help.test/c',
    ],
    [
      'a build on the stand-in that sets no help centre',
      { [API]: undefined, [HELP]: ' ' },
      () => '',
    ],
    [
      'a build on another backend without an address',
      { [API]: 'https://api.test', [HELP]: undefined },
      () => '',
    ],
    [
      'a build on another backend with one',
      { [API]: 'https://api.test', [HELP]: ' https://help.test/c ' },
      () => 'https://help.test/c',
    ],
  ])('%s', (_case, env, expected) => {
    const read = settingsWith(env);
    expect(read.helpCenterUrl).toBe(expected(read.standInOrigin));
  });
});

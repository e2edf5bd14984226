import { startActivityAsync } from './intentLauncher';

const mockStartActivity = jest.fn();
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireNativeModule: (name: string) =>
    name === 'ExpoIntentLauncher' ? { startActivity: mockStartActivity } : null,
}));
beforeEach(() => mockStartActivity.mockReset());

/** The package's own call, over the same native module as ours. */
const library = jest.requireActual<typeof import('expo-intent-launcher')>('expo-intent-launcher');

const INSTALL = {
  data: 'content://com.velmar.cloud.FileSystemFileProvider/cache/1.1.0.apk',
  type: 'application/vnd.android.package-archive',
  flags: 1,
};

test.each([
  ['an install of a package', 'android.intent.action.VIEW', INSTALL],
  ['an intent without parameters', 'android.settings.SETTINGS', undefined],
])('%s reaches the native side as the package’s own call sends it', async (_, action, params) => {
  mockStartActivity.mockResolvedValue({ resultCode: 0 });
  const ours = await startActivityAsync(action, params);
  const theirs = await library.startActivityAsync(action, params);
  expect(mockStartActivity).toHaveBeenCalledTimes(2);
  expect(mockStartActivity.mock.calls[0]).toEqual(mockStartActivity.mock.calls[1]);
  expect(mockStartActivity.mock.calls[0]).toEqual([action, params ?? {}]);
  expect(ours).toEqual(theirs);
});

test('the activity’s answer is passed on as it came', async () => {
  const answer = { resultCode: -1, data: 'content://picked/1', extra: { count: 2 } };
  mockStartActivity.mockResolvedValue(answer);
  await expect(startActivityAsync('android.intent.action.VIEW', INSTALL)).resolves.toBe(answer);
});

test('a refusal of the system rejects the call, as it does the package’s', async () => {
  const refusal = new Error('No Activity found to handle Intent');
  mockStartActivity.mockRejectedValue(refusal);
  await expect(startActivityAsync('android.intent.action.VIEW', INSTALL)).rejects.toBe(refusal);
  await expect(library.startActivityAsync('android.intent.action.VIEW', INSTALL)).rejects.toBe(
    refusal,
  );
});

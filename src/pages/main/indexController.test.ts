import { userApi } from '../../api/userApi';
import { checkUpdate } from '../../utils/update/update';
import { IndexController } from './indexController';

jest.mock('../../api/userApi', () => ({
  userApi: {
    getTenantInfo: jest.fn(),
    getUserAppList: jest.fn(),
    getTenantList: jest.fn(),
    checkIsAdmin: jest.fn(),
    getContactPhone: jest.fn(),
  },
}));
jest.mock('../../utils/update/update', () => ({ checkUpdate: jest.fn() }));

/** Each step's call, held open until the test answers it. */
const started: string[] = [];
const answers = new Map<string, (value: unknown) => void>();

function held(name: string) {
  return () => {
    started.push(name);
    return new Promise((resolve) => answers.set(name, resolve));
  };
}

/** Answers `name` (null: its failure value) and lets the awaiting step go on. */
async function answer(name: string, value: unknown = null): Promise<void> {
  answers.get(name)!(value);
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  started.length = 0;
  answers.clear();
  const api = jest.mocked(userApi);
  api.getTenantInfo.mockImplementation(held('tenant') as never);
  api.getUserAppList.mockImplementation(held('apps') as never);
  api.getTenantList.mockImplementation(held('tenants') as never);
  api.checkIsAdmin.mockImplementation(held('admin') as never);
  api.getContactPhone.mockImplementation(held('phone') as never);
  jest.mocked(checkUpdate).mockImplementation(held('update') as never);
});

test('each of the first three waits for the one before; the last three start together', async () => {
  let finished = false;
  void new IndexController().initData().then(() => (finished = true));
  expect(started).toEqual(['tenant']);

  await answer('tenant');
  expect(started).toEqual(['tenant', 'apps']);
  await answer('apps');
  expect(started).toEqual(['tenant', 'apps', 'tenants']);
  await answer('tenants', []);

  // None of them has answered, yet all three have started and the loading is over.
  expect(started).toEqual(['tenant', 'apps', 'tenants', 'admin', 'update', 'phone']);
  expect(finished).toBe(true);
  // The automatic check: an optional update shows its dialog at most once a day.
  expect(checkUpdate).toHaveBeenCalledWith(false, expect.any(Function));
});

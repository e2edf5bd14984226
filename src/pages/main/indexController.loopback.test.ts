/** @jest-environment node */
// The index route's start-up loads against the stand-in over real loopback HTTP:
// the order in which the stand-in receives them, also when one of them fails.
import { userApi } from '../../api/userApi';
import { installAppFeedback } from '../../components/feedback/installAppFeedback';
import { toast } from '../../components/toast/toast';
import {
  commonStoreLoaded,
  eventually,
  MOBILES,
  SEEDED_PASSWORD,
  standInSuite,
  type StandInProcess,
} from '../../testing/standInProcess';
import { commonStore } from '../../store/commonStore';
import { deviceInfo } from '../../utils/device';
import { eventBus } from '../../utils/eventBus';
import { IndexController } from './indexController';

jest.mock('../../components/toast/toast', () => ({ toast: jest.fn() }));

const TENANT = '/cas/sysTenant/getTenantInfo';
const APPS = '/cas/sysUser/getUserAppList';
const TENANTS = '/cas/sysAccount/getAccMiniTenantList';
const ROLES = '/cas/sysRole/userRoleList/zorinapp';
const VERSION = '/cas/midApp/valid';
const PHONE = '/cas/sysTenant/getContactPhone';

let proc: StandInProcess;

standInSuite((p) => (proc = p));
beforeAll(() => {
  deviceInfo.appVersion = '1.0.0';
});

beforeEach(async () => {
  // The services' toasts, dialogs and navigation reach the (mocked) views, as in the app.
  installAppFeedback();
  (toast as jest.Mock).mockClear();
  eventBus.hasNewVersion.value = false;
  expect(await userApi.loginByPassword(MOBILES.admin, SEEDED_PASSWORD)).not.toBeNull();
  // The common store's own start-up loads are not the index route's.
  await commonStoreLoaded();
  await proc.clearJournal();
});

afterEach(() => jest.restoreAllMocks());

/** Makes the stand-in answer the next request on `path` with a failure. */
async function failNext(path: string, status: number): Promise<void> {
  const reply = await proc.standIn.call('/dev/failures', { body: { path, status } });
  expect(reply.status).toBe(200);
}

// [failing request, its answer (200: a business failure), requests started after the three
// waited loads, the user-store keys written]
test.each<[string, string | null, number, string[], string[]]>([
  [
    'nothing fails',
    null,
    0,
    [ROLES, VERSION, PHONE],
    ['tenantInfoModel', 'userAppListModels', 'tenantListModels', 'isAdmin'],
  ],
  [
    // Without a stored app list there is no promoter app, so the admin check asks nothing.
    'the app list fails',
    APPS,
    200,
    [VERSION, PHONE],
    ['tenantInfoModel', 'tenantListModels'],
  ],
  [
    'the tenant fails',
    TENANT,
    500,
    [ROLES, VERSION, PHONE],
    ['userAppListModels', 'tenantListModels', 'isAdmin'],
  ],
  [
    'the tenant list fails',
    TENANTS,
    503,
    [ROLES, VERSION, PHONE],
    ['tenantInfoModel', 'userAppListModels', 'isAdmin'],
  ],
])(
  '%s: the three loads in order, then the rest',
  async (_name, failing, status, later, written) => {
    if (failing) await failNext(failing, status);

    await new IndexController().initData();
    await eventually('the requests started without waiting have answered', () => {
      const user = proc.stored('user');
      return (
        eventBus.hasNewVersion.peek() &&
        commonStore.contactPhone.value !== null &&
        written.every((key) => key in user)
      );
    });

    const paths = (await proc.journal()).map((e) => e.path);
    expect(paths.slice(0, 3)).toEqual([TENANT, APPS, TENANTS]);
    // Started together, they may arrive in any order.
    expect([...paths.slice(3)].sort()).toEqual([...later].sort());
    const stored = Object.keys(proc.stored('user'));
    expect(stored.filter((k) => !['token', 'loginModel'].includes(k)).sort()).toEqual(
      [...written].sort(),
    );
    expect(toast).toHaveBeenCalledTimes(failing ? 1 : 0);
  },
);

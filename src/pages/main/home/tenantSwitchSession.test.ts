import * as fc from 'fast-check';
import { installAppFeedback } from '../../../components/feedback/installAppFeedback';

import { showConfirmDialog, showOkDialog } from '../../../components/dialog/dialogs';
import { OrganizationController } from '../../../components/organization/organizationController';
import { TenantInfoModel } from '../../../model/tenantInfoModel';
import { get } from '../../../network/http';
import { router } from '../../../router/router';
import { userStore } from '../../../store/userStore';
import {
  appList,
  backend,
  ok,
  requestLine,
  seedSession,
  SIGNED_IN_TOKEN,
  startApiTest,
} from '../../../testing/apiTestKit';
import type { FakeReply } from '../../../testing/fakeAdapter';
import { HomeController } from './homeController';

jest.mock('../../../platform/webViewData', () => ({ clearWebViewData: jest.fn(async () => {}) }));
jest.mock('../../../components/toast/toast', () => ({ toast: jest.fn() }));
// The user confirms a dialog the moment it shows.
jest.mock('../../../components/dialog/dialogs', () => ({
  showOkDialog: jest.fn(),
  showConfirmDialog: jest.fn((options: { positiveAction?: () => unknown }) => {
    void options.positiveAction?.();
    return Promise.resolve(null);
  }),
}));

const TENANTS = [
  { tenantId: 't1', tenantName: '甲', isPersonal: 0 },
  { tenantId: 't2', tenantName: '乙', isPersonal: 0 },
  { tenantId: 'p1', tenantName: '个人', isPersonal: 1 },
];

/** The request that ends each way with the main screen rebuilt for another tenant. */
const CHANGE = 'POST /cas/sysAccount/changeDefTenant';
const REGISTER = 'POST /cas/sysTenant/registerPerson';
const CHECK = 'GET /cas/sysAccount/checkUserPersonalTenant';
/** Any other request of the signed-in screens, in flight beside the switch. */
const OTHER = 'GET /cas/sysUser/getUserAppList';
const LOGOUT = 'POST /cas/auth/logout';

const WAYS: [string, string, () => unknown][] = [
  [
    'a switch in the organization selector',
    CHANGE,
    () => new OrganizationController().selectOrganization(TenantInfoModel.fromJson(TENANTS[1])),
  ],
  [
    '"立即切换" to the personal tenant',
    CHANGE,
    () => new HomeController().switchToPersonalTenant(),
  ],
  [
    '"去开通" of the personal version, after the check',
    REGISTER,
    () => new HomeController().checkUserPersonalTenant(),
  ],
];

const unauthorized: FakeReply = { body: { code: '401', msg: '', success: false } };

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

let navigations: string[];

beforeEach(() => {
  // The services' toasts, dialogs and navigation reach the (mocked) views, as in the app.
  installAppFeedback();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe.each(WAYS)('%s racing the end of the session', (_way, finalRequest, start) => {
  test('shows the login whenever the session ended, the new main screen otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler({ act: async (release) => (await release(), await flush()) }),
        fc.boolean(),
        fc.boolean(),
        fc.boolean(),
        async (s, otherEnds, finalEnds, logoutRefused) => {
          await startApiTest();
          seedSession();
          userStore.tenantListModels.value = TENANTS.map((t) => TenantInfoModel.fromJson(t));
          navigations = [];
          jest.spyOn(router, 'pop').mockImplementation(() => {});
          jest.spyOn(router, 'pushAndCloseAll').mockImplementation(async (name) => {
            navigations.push(name);
            return null;
          });
          const requests = backend((request) => {
            const line = requestLine(request);
            let reply = ok(true);
            if (line.startsWith(OTHER) && otherEnds) reply = unauthorized;
            if (line === finalRequest && finalEnds) reply = unauthorized;
            if (line.startsWith(CHECK)) reply = ok({ isPersonal: finalRequest === CHANGE });
            if (line === LOGOUT && logoutRefused) reply = unauthorized;
            return s.schedule(Promise.resolve(reply), line);
          });

          void start();
          void get('/cas/sysUser/getUserAppList');
          await flush();
          await s.waitAll();
          await flush();

          const ended = otherEnds || finalEnds;
          if (!ended) expect(requests.map(requestLine)).toContain(finalRequest);
          expect(userStore.token.value).toBe(ended ? null : SIGNED_IN_TOKEN);
          expect(navigations.at(-1)).toBe(ended ? '/login' : '/');
          // Nothing of the signed-in screens opens once the session is gone.
          if (ended) expect(navigations.slice(navigations.indexOf('/login'))).not.toContain('/');
        },
      ),
      { numRuns: 60 },
    );
  });
});

// [what the product entry waited for, the request during which the session ends, the app list
// stored before]
test.each<[string, string, Record<string, unknown>[] | null]>([
  ['the personal tenant check', CHECK, [{ appCode: 'miravo' }]],
  ['the app list', OTHER, null],
])('nothing opens once the session ended during %s', async (_name, during, apps) => {
  await startApiTest();
  seedSession();
  userStore.tenantInfoModel.value = TenantInfoModel.fromJson({ tenantId: 't1', isPersonal: 0 });
  userStore.userAppListModels.value = apps && appList(apps);
  navigations = [];
  jest.spyOn(router, 'push').mockResolvedValue(null);
  jest.spyOn(router, 'pushAndCloseAll').mockImplementation(async (name) => {
    navigations.push(name);
    return null;
  });
  backend((request) => {
    const line = requestLine(request);
    if (line.startsWith(during)) return unauthorized;
    return ok(true);
  });
  (showConfirmDialog as jest.Mock).mockClear();
  (showOkDialog as jest.Mock).mockClear();
  await new HomeController().gotoProduct('zorinapp');
  await flush();
  expect(userStore.token.value).toBeNull();
  expect(showConfirmDialog).not.toHaveBeenCalled();
  expect(showOkDialog).not.toHaveBeenCalled();
  expect(router.push).not.toHaveBeenCalled();
  expect(navigations).toEqual(['/login']);
});

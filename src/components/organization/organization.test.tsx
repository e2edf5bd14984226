import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  appList,
  backend,
  ok,
  requestLine,
  seedSession,
  startApiTest,
} from '../../testing/apiTestKit';
import { cdnUrl } from '../image/DNetworkImage';
import { OverlayTestApp } from '../../testing/OverlayTestApp';
import { overlayState } from '../overlay/overlayStore';
import { overrideSettings } from '../../config/settings';
import { AccountInfoModel } from '../../model/accountInfoModel';
import { TenantInfoModel } from '../../model/tenantInfoModel';
import type { SentRequest } from '../../testing/fakeAdapter';
import type { JsonMap } from '../../utils/jsonConvert';
import { router } from '../../router/router';
import { IndexSubPage } from '../../router/routes';
import { lastKnownKinds } from '../../store/lastKnown';
import { promoactStore } from '../../store/promoactStore';
import { userStore } from '../../store/userStore';
import { findController, putController, resetControllersForTests } from '../../utils/controller';
import { IndexPage } from '../../pages/main/IndexPage';
import { HomeController } from '../../pages/main/home/homeController';
import { HomeTestApp, routeStack } from '../../testing/homeTestApp';
import { OrganizationController } from './organizationController';
import { ORGANIZATION_IMAGES } from './organizationImages';
import { openOrganizationSelector } from './OrganizationSelector';
import { OrganizationSwitcher } from './OrganizationSwitcher';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

const CDN = 'https://cdn.test';
const LOGO = 'https://logo.test/t1.png';

const TENANT_LIST = [
  { tenantId: 't1', tenantName: '甲公司', tenantLogo: LOGO, isPersonal: 0 },
  { tenantId: 't2', tenantName: '乙公司', tenantLogo: '', isPersonal: 0 },
  { tenantId: 'p1', tenantName: '张三的个人版', tenantLogo: LOGO, isPersonal: 1 },
];

function storeTenants(current: JsonMap | null, list: JsonMap[] | null = TENANT_LIST): void {
  userStore.tenantInfoModel.value = current === null ? null : TenantInfoModel.fromJson(current);
  userStore.tenantListModels.value =
    list === null ? null : list.map((t) => TenantInfoModel.fromJson(t));
}

let sent: SentRequest[];

beforeEach(async () => {
  await startApiTest();
  overrideSettings({ cdnBaseUrl: CDN });
  resetControllersForTests();
  router.switchIndexSubPage(IndexSubPage.home);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seedSession();
  sent = backend(() => ok(true));
});

afterEach(() => jest.restoreAllMocks());

const uri = (testID: string) => screen.getByTestId(testID).props.source?.uri ?? null;

describe('the switcher', () => {
  // [case, current tenant, the name shown, the icon: a CDN path or the tenant's logo]
  test.each<[string, JsonMap | null, string, string]>([
    [
      'the personal tenant, whatever its name and logo',
      TENANT_LIST[2],
      '个人版',
      ORGANIZATION_IMAGES.personal,
    ],
    ['a company with a logo', TENANT_LIST[0], '甲公司', LOGO],
    ['a company without a logo', TENANT_LIST[1], '乙公司', ORGANIZATION_IMAGES.defaultLogo],
    [
      'a tenant without a name',
      { tenantId: 't3', tenantLogo: LOGO, isPersonal: 0 },
      'Velmar云',
      LOGO,
    ],
    [
      'a tenant of unknown kind is no personal tenant',
      { tenantId: 't4', tenantName: '丁', tenantLogo: LOGO },
      '丁',
      LOGO,
    ],
    ['no current tenant', null, 'Velmar云', ORGANIZATION_IMAGES.defaultLogo],
  ])('%s', async (_case, current, name, icon) => {
    storeTenants(current);
    render(<OrganizationSwitcher />);
    expect(screen.getByTestId('organization-name').props.children).toBe(name);
    expect(uri('organization-switcher-icon')).toBe(icon.startsWith('/') ? cdnUrl(icon) : icon);
  });

  test('follows the stored current tenant', async () => {
    storeTenants(TENANT_LIST[0]);
    render(<OrganizationSwitcher />);
    await act(async () => storeTenants(TENANT_LIST[2]));
    expect(screen.getByTestId('organization-name').props.children).toBe('个人版');
  });
});

describe('the selector', () => {
  beforeEach(async () => {
    render(<OverlayTestApp />);
    await act(async () => {});
    sent.length = 0;
  });

  const open = () =>
    act(async () => {
      void openOrganizationSelector(putController(OrganizationController));
    });

  /** Each panel's rows as "tenantId text ✓" (✓ on the current one). */
  function rows(panel: string): string[] {
    return within(screen.getByTestId(panel))
      .queryAllByTestId(/^organization-(item|personal)-/)
      .map((row) => {
        const id = row.props.testID.replace(/^organization-(item|personal)-/, '');
        const texts = within(row)
          .queryAllByText(/.*/)
          .map((t) => t.props.children);
        const ticked = within(row).queryByTestId(`organization-check-${id}`) ? ' ✓' : '';
        return `${id} ${texts.join('|')}${ticked}`;
      });
  }

  test('companies, then the personal version; the current tenant is ticked', async () => {
    storeTenants(TENANT_LIST[1], [...TENANT_LIST, { tenantId: 't3', isPersonal: 0 }]);
    await open();
    expect(rows('organization-panel-company')).toEqual([
      't1 甲公司',
      't2 乙公司 ✓',
      // A tenant without a name shows an empty text.
      't3 ',
    ]);
    expect(rows('organization-panel-personal')).toEqual(['p1 点击切换为个人版']);
  });

  test('the personal version ticked while current; the tag reads the same', async () => {
    storeTenants(TENANT_LIST[2]);
    await open();
    expect(rows('organization-panel-company')).toEqual(['t1 甲公司', 't2 乙公司']);
    expect(rows('organization-panel-personal')).toEqual(['p1 点击切换为个人版 ✓']);
  });

  test.each([
    ['no personal tenant', TENANT_LIST.slice(0, 2), 2],
    ['no stored tenant list', null, 0],
  ])('%s: an empty personal panel', async (_case, list, companies) => {
    storeTenants(TENANT_LIST[0], list);
    await open();
    expect(rows('organization-panel-company')).toHaveLength(companies);
    expect(rows('organization-panel-personal')).toEqual([]);
  });

  test('choosing the current tenant only closes the selector', async () => {
    storeTenants(TENANT_LIST[0]);
    const before = router.navigationRef.getRootState()?.routes.map((r) => r.key);
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('organization-item-t1'));
    });
    expect(overlayState.dialogs).toHaveLength(0);
    expect(sent).toEqual([]);
    expect(router.navigationRef.getRootState()?.routes.map((r) => r.key)).toEqual(before);
  });
});

describe('a switch reloads the main screen for the new tenant', () => {
  const LOADS = [
    'GET /cas/sysTenant/getTenantInfo',
    'GET /cas/sysUser/getUserAppList?device=orbelhub',
    'GET /cas/sysAccount/getAccMiniTenantList?device=orbelhub',
  ];
  const CHANGE = 'POST /cas/sysAccount/changeDefTenant';

  /** The backend: the default tenant is what the last change made it. */
  function serveTenants() {
    let current = 't1';
    const seenAtChange: { loading: boolean; dialogs: number }[] = [];
    const requests = backend((request) => {
      const line = requestLine(request);
      if (line === CHANGE) {
        seenAtChange.push({
          loading: overlayState.loading !== null,
          dialogs: overlayState.dialogs.length,
        });
        current = JSON.parse(request.data as string).tenantId;
      }
      if (line === LOADS[0]) return ok(TENANT_LIST.find((t) => t.tenantId === current));
      if (line === LOADS[1]) return ok([]);
      if (line === LOADS[2]) return ok(TENANT_LIST);
      if (line === 'GET /cas/sysAccount/checkUserPersonalTenant')
        return ok({ isPersonal: true, status: 1 });
      return ok(null);
    });
    return { requests, seenAtChange };
  }

  const press = (testID: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });

  // [way, the taps, the tenant switched to, what was open while the change went out, promotion
  // data kept]
  test.each<[string, string[], string, { loading: boolean; dialogs: number }, boolean]>([
    [
      'the selector',
      ['organization-switcher', 'organization-item-t2'],
      't2',
      { loading: true, dialogs: 0 },
      false,
    ],
    [
      'the personal version from the selector',
      ['organization-switcher', 'organization-personal-p1'],
      'p1',
      { loading: true, dialogs: 0 },
      false,
    ],
    [
      '"立即切换" of the product entry',
      ['home-product-zorinapp', 'dialog-confirm'],
      'p1',
      // The entry's dialog stays until the reload takes it away; no loading overlay.
      { loading: false, dialogs: 1 },
      true,
    ],
  ])('through %s', async (_case, taps, tenantId, openAtChange, promoactKept) => {
    userStore.userAppListModels.value = appList([]);
    const { requests, seenAtChange } = serveTenants();
    render(<HomeTestApp index={IndexPage} />);
    await act(async () => {});
    expect(screen.getByTestId('organization-name').props.children).toBe('甲公司');
    const firstRoute = routeStack();
    const firstHome = findController(HomeController);
    const promoact = promoactStore.stringKv('scratch');
    promoact.value = 'kept?';
    userStore.lastKnown.write(
      lastKnownKinds.balance,
      AccountInfoModel.fromJson({ commonAccount: 1 }),
    );
    const keptEntries = () => userStore.kv.getAllKeys().filter((k) => k.startsWith('lastKnown/'));
    expect(keptEntries()).toHaveLength(1);
    requests.length = 0;

    for (const testID of taps) await press(testID);
    await act(async () => {});

    const lines = requests.map(requestLine);
    const change = lines.indexOf(CHANGE);
    expect(lines.filter((l) => l === CHANGE || LOADS.includes(l))).toEqual([CHANGE, ...LOADS]);
    expect(JSON.parse(requests[change].data as string)).toEqual({ tenantId, userId: 'u1' });
    // The selector has closed before the request goes out.
    expect(seenAtChange).toEqual([openAtChange]);
    expect(overlayState.dialogs).toHaveLength(0);
    expect(overlayState.loading).toBeNull();

    // A new index route with new controllers, on the home tab, showing the new tenant.
    expect(routeStack()).toHaveLength(1);
    expect(routeStack()).not.toEqual(firstRoute);
    expect(findController(HomeController)).not.toBe(firstHome);
    expect(router.indexSubPage).toBe(IndexSubPage.home);
    expect(screen.getByTestId('organization-name').props.children).toBe(
      tenantId === 'p1' ? '个人版' : '乙公司',
    );
    expect(promoact.value).toBe(promoactKept ? 'kept?' : null);
    // What the screens knew of the old tenant goes with the change.
    expect(keptEntries()).toHaveLength(promoactKept ? 1 : 0);
  });

  test('a second change asked while the first is on its way sends nothing', async () => {
    const answers: (() => void)[] = [];
    const requests = backend((request) =>
      requestLine(request) === CHANGE
        ? new Promise((resolve) => answers.push(() => resolve(ok(null))))
        : ok(null),
    );
    const controller = putController(OrganizationController);
    const tenant = TenantInfoModel.fromJson({ tenantId: 't2' });
    let both: Promise<unknown> = Promise.resolve();
    await act(async () => {
      both = Promise.all([
        controller._onOrganizationChanged(tenant),
        controller._onOrganizationChanged(tenant),
      ]);
    });
    await act(async () => {
      for (const answer of answers) answer();
      await both;
    });
    expect(requests.map(requestLine).filter((l) => l === CHANGE)).toEqual([CHANGE]);
  });

  test("through the mine tab's entry, over the index route's own controller", async () => {
    userStore.userAppListModels.value = appList([]);
    const { requests } = serveTenants();
    router.switchIndexSubPage(IndexSubPage.mine);
    render(<HomeTestApp index={IndexPage} />);
    await act(async () => {});
    expect(screen.queryByTestId('organization-switcher')).toBeNull();
    requests.length = 0;

    await press('mine-tenant');
    expect(screen.getByTestId('organization-selector')).toBeTruthy();
    // The entry's view got the controller from the registry, like every view.
    expect(findController(OrganizationController)).toBeInstanceOf(OrganizationController);
    await press('organization-item-t2');
    await act(async () => {});

    const change = requests.find((r) => requestLine(r) === CHANGE);
    expect(change && JSON.parse(change.data as string)).toEqual({ tenantId: 't2', userId: 'u1' });
    expect(overlayState.dialogs).toHaveLength(0);
    expect(routeStack()).toHaveLength(1);
  });
});

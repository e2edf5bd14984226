import type { ReactElement } from 'react';
import { installAppFeedback } from '../../../components/feedback/installAppFeedback';

import { appList, startApiTest } from '../../../testing/apiTestKit';
import {
  showConfirmDialog,
  showOkDialog,
  showSheetAction,
} from '../../../components/dialog/dialogs';
import { TenantInfoModel } from '../../../model/tenantInfoModel';
import { router } from '../../../router/router';
import { commonStore } from '../../../store/commonStore';
import { userStore } from '../../../store/userStore';
import { _toInvite, _toProfit, _toWithdraw } from './menus';

jest.mock('../../../components/toast/toast', () => ({ toast: jest.fn() }));
jest.mock('../../../components/dialog/dialogs', () => ({
  ...jest.requireActual('../../../components/dialog/dialogs'),
  showConfirmDialog: jest.fn(() => Promise.resolve(null)),
  showOkDialog: jest.fn(),
  showSheetAction: jest.fn(() => Promise.resolve(null)),
}));

const POSTER = { img: 'https://cdn.test/zorin.png', url: 'https://h5.test/distribute/zorin' };

let push: jest.SpyInstance;
/** Navigation and dialog closing, in the order they happened. */
let steps: string[];

beforeEach(async () => {
  // The services' toasts, dialogs and navigation reach the (mocked) views, as in the app.
  installAppFeedback();
  await startApiTest();
  jest.clearAllMocks();
  steps = [];
  push = jest
    .spyOn(router, 'push')
    .mockImplementation(
      async (name, ...args) => void steps.push(`push ${name} ${JSON.stringify(args[0] ?? null)}`),
    );
  jest.spyOn(router, 'pushWeb').mockImplementation(async (url) => void steps.push(`web ${url}`));
  jest.spyOn(router, 'pop').mockImplementation(() => void steps.push('pop'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const dialogOptions = () => jest.mocked(showConfirmDialog).mock.calls.map(([o]) => o!);

describe('_toInvite', () => {
  test('the poster once a day: first tap the dialog, second tap the page, the next day the dialog again', async () => {
    commonStore.appDistributionPoster.value = { zorinapp: POSTER };
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 23, 59) });

    _toInvite();
    expect(dialogOptions()).toHaveLength(1);
    expect(commonStore.zrnInvitePosterShowDate.value).toBe('2024-03-05');
    expect(push).not.toHaveBeenCalled();

    _toInvite();
    expect(dialogOptions()).toHaveLength(1);
    expect(steps).toEqual(['push /zorinInvitation null']);

    jest.setSystemTime(new Date(2024, 2, 6, 0, 1));
    _toInvite();
    expect(dialogOptions()).toHaveLength(2);
    expect(commonStore.zrnInvitePosterShowDate.value).toBe('2024-03-06');
  });

  test('"继续赚钱" closes the dialog, then opens the invitation page; "查看详情" the details', async () => {
    commonStore.appDistributionPoster.value = { zorinapp: POSTER };
    _toInvite();
    const [options] = dialogOptions();
    expect([options.positiveText, options.negativeText]).toEqual(['继续赚钱', '查看详情']);

    // Each closes the dialog itself and so yields no further close.
    expect(await options.positiveAction!()).toBe(false);
    expect(await options.negativeAction!()).toBe(false);
    expect(steps).toEqual(['pop', 'push /zorinInvitation null', 'pop', `web ${POSTER.url}`]);
    // The image opens the details too.
    const image = options.msgContent as ReactElement<{ img: string; onTap: (() => void) | null }>;
    expect(image.props.img).toBe(POSTER.img);
    expect(image.props.onTap).not.toBeNull();
  });

  test('without "url": no "查看详情" button and the image does nothing', () => {
    commonStore.appDistributionPoster.value = { zorinapp: { img: POSTER.img } };
    _toInvite();
    const [options] = dialogOptions();
    expect(options.negativeAction).toBeNull();
    expect((options.msgContent as ReactElement<{ onTap: unknown }>).props.onTap).toBeNull();
  });

  test.each<[string, Record<string, unknown> | null]>([
    ['no posters stored', null],
    ['no product-1 poster', { talvoSuite: POSTER }],
    ['a product-1 poster without image', { zorinapp: { url: POSTER.url } }],
  ])('%s: straight to the invitation page, and the day is not used up', (_name, posters) => {
    commonStore.appDistributionPoster.value = posters;
    _toInvite();
    expect(showConfirmDialog).not.toHaveBeenCalled();
    expect(steps).toEqual(['push /zorinInvitation null']);
    expect(commonStore.zrnInvitePosterShowDate.value).toBeNull();
  });
});

describe('_toProfit and _toWithdraw', () => {
  const ZORIN = { appCode: 'zorinapp', status: 1, dateStatus: 0 };

  function signedIn({
    isPersonal,
    isAdmin,
    zorin = ZORIN,
  }: {
    isPersonal: number | null | 'none';
    isAdmin: boolean;
    zorin?: Record<string, unknown> | null;
  }) {
    userStore.tenantInfoModel.value =
      isPersonal === 'none' ? null : TenantInfoModel.fromJson({ tenantId: 't1', isPersonal });
    userStore.isAdmin.value = isAdmin;
    userStore.userAppListModels.value = appList(zorin === null ? [] : [zorin]);
  }

  const sheetItems = () =>
    jest
      .mocked(showSheetAction)
      .mock.calls.map(([items]) =>
        (items as ReactElement<{ text: string; onTap: () => Promise<unknown> }>[]).map(
          (i) => i.props,
        ),
      );

  const personal = {
    profit: 'push /profitRebate {"useCase":"person","tab":"profits"}',
    withdraw: 'push /withdrawableBalance {"useCase":"person"}',
  };

  test.each<[string, Parameters<typeof signedIn>[0]]>([
    ['a personal tenant, even for an administrator', { isPersonal: 1, isAdmin: true }],
    ['a company tenant, not an administrator', { isPersonal: 0, isAdmin: false }],
    ['no tenant stored, not an administrator', { isPersonal: 'none', isAdmin: false }],
  ])('%s: the personal view at once', (_name, session) => {
    signedIn(session);
    _toProfit();
    _toWithdraw();
    expect(showSheetAction).not.toHaveBeenCalled();
    expect(steps).toEqual([personal.profit, personal.withdraw]);
  });

  test.each<[string, Parameters<typeof signedIn>[0]]>([
    ['an administrator of a company tenant', { isPersonal: 0, isAdmin: true }],
    [
      'an administrator with no tenant stored (not personal)',
      { isPersonal: 'none', isAdmin: true },
    ],
  ])(
    '%s: the sheet, company first; an item closes it and opens its view',
    async (_name, session) => {
      signedIn(session);
      _toProfit();
      _toWithdraw();
      const [profit, withdraw] = sheetItems();
      expect(profit.map((i) => i.text)).toEqual(['查看企业累计收益', '查看个人累计收益']);
      expect(withdraw.map((i) => i.text)).toEqual(['企业提现', '个人提现']);
      expect(steps).toEqual([]);

      for (const item of [...profit, ...withdraw]) await item.onTap();
      expect(steps).toEqual([
        'pop',
        'push /profitRebate {"useCase":"company","tab":"profits"}',
        'pop',
        personal.profit,
        'pop',
        'push /withdrawableBalance {"useCase":"company"}',
        'pop',
        personal.withdraw,
      ]);
    },
  );

  test.each<[string, Record<string, unknown> | null, number]>([
    ['product 1 expired: the guard tells so', { ...ZORIN, dateStatus: 1, endTime: 0 }, 1],
    ['no product 1 in the organization', null, 0],
  ])('%s and nothing opens', (_name, zorin, dialogs) => {
    signedIn({ isPersonal: 0, isAdmin: true, zorin });
    _toProfit();
    _toWithdraw();
    expect(steps).toEqual([]);
    expect(showSheetAction).not.toHaveBeenCalled();
    expect(jest.mocked(showOkDialog).mock.calls).toHaveLength(dialogs * 2);
  });
});

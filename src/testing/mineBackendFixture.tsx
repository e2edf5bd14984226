import type { ReactElement } from 'react';
import { View } from 'react-native';
import { render } from '@testing-library/react-native';

import { backend, ok } from './apiTestKit';
import { OverlayTestApp } from './OverlayTestApp';
import type { FakeReply, SentRequest } from './fakeAdapter';

/**
 * Test kit of the mine tab: a backend that answers the tab's requests from a
 * small table, and the tab drawn beside a navigator with the overlay host.
 */

export const PATHS = {
  userInfo: '/cas/sysUser/getUserinfo',
  balance: '/ac-app/account/info/detail/app',
  promoter: '/promoact/app/promoter/getPromoterAccountInfo',
  record: '/promoact/app/promoter/getUpgradeRecord',
  logout: '/cas/auth/logout',
  logoff: '/cas/sysAccount/logOffAccount',
  version: '/cas/midApp/valid',
} as const;

export interface MineAnswers {
  userInfo?: FakeReply;
  balance?: FakeReply;
  /** By the "useCase" sent. */
  promoter?: (useCase: string | null) => FakeReply;
  record?: FakeReply;
}

/** Person and company earnings that tell the two apart. */
export const EARNINGS: Record<string, Record<string, number>> = {
  person: { allowWithdrawalBalance: 12345.6, totalIncome: 8650.3, totalRebateIncome: 3815.8 },
  company: { allowWithdrawalBalance: 13890.75, totalIncome: 23890.75, totalRebateIncome: 0 },
};

const USER_INFO = {
  userId: 'u1',
  fullName: '张三',
  mobile: '13800000001',
  avatar: '',
};

/** Serves the tab; every other request succeeds without a result. Returns what went out. */
export function serveMine(answers: MineAnswers = {}): SentRequest[] {
  return backend((request) => {
    const url = new URL(request.url);
    switch (url.pathname) {
      case PATHS.userInfo:
        return answers.userInfo ?? ok(USER_INFO);
      case PATHS.balance:
        return answers.balance ?? ok({ commonAccount: 25808.5 });
      case PATHS.promoter: {
        const useCase = url.searchParams.get('useCase');
        return answers.promoter?.(useCase) ?? ok(EARNINGS[useCase ?? ''] ?? {});
      }
      case PATHS.record:
        return answers.record ?? ok(null);
      case PATHS.version:
        return ok({ hasUpdate: false });
      default:
        return ok(true);
    }
  });
}

/** The query strings of the requests to `path`, in the order sent. */
export function queriesTo(sent: readonly SentRequest[], path: string): string[] {
  return sent
    .map((request) => new URL(request.url))
    .filter((url) => url.pathname === path)
    .map((url) => url.search.replace(/^\?/, ''));
}

/** `ui` in a page-sized frame, beside a navigator and the overlay host. */
export function renderBesideNavigator(ui: ReactElement) {
  const frame = (content: ReactElement) => (
    <View style={{ flex: 1 }}>
      {content}
      <OverlayTestApp />
    </View>
  );
  const view = render(frame(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(frame(next)) };
}

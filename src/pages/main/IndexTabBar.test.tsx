import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { router } from '../../router/router';
import { IndexSubPage } from '../../router/routes';
import { eventBus } from '../../utils/eventBus';
import { IndexTabBar } from './IndexTabBar';

/** Each tab as a screen reader names it, "(selected)" after the current one. */
function spokenTabs(): string[] {
  return screen
    .getAllByRole('tab')
    .map(
      (tab) =>
        `${tab.props.accessibilityLabel}${tab.props.accessibilityState?.selected ? ' (selected)' : ''}`,
    );
}

function renderBar(): void {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 750 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <IndexTabBar />
    </SafeAreaProvider>,
  );
}

afterEach(() => {
  eventBus.hasNewVersion.value = false;
});

// The label of the selected 赚钱 tab is not drawn and its tag is gone; the red dot is not
// tied to any tab being selected.
test.each<[IndexSubPage, boolean, string[]]>([
  [IndexSubPage.home, false, ['首页 (selected)', '赚钱，热门', '消息', '我的']],
  [IndexSubPage.distribute, true, ['首页', '赚钱 (selected)', '消息', '我的，有新版本']],
  [IndexSubPage.mine, true, ['首页', '赚钱，热门', '消息', '我的，有新版本 (selected)']],
])('on %s with a new version %s the tabs read %j', (current, newVersion, spoken) => {
  // The index route is not open here: the tab is only recorded.
  act(() => router.switchIndexSubPage(current));
  eventBus.hasNewVersion.value = newVersion;
  renderBar();
  expect(spokenTabs()).toEqual(spoken);
});

test('a version found later is read out on the mine tab at once', () => {
  act(() => router.switchIndexSubPage(IndexSubPage.message));
  renderBar();
  expect(screen.getByRole('tab', { name: '我的' })).toBeTruthy();
  act(() => {
    eventBus.hasNewVersion.value = true;
  });
  expect(screen.getByRole('tab', { name: '我的，有新版本' })).toBeTruthy();
});

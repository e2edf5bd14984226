import { Text } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../../theme';
import { updateSystemUI } from '../../utils/systemUI';
import { PageScaffold, type PageScaffoldProps } from './PageScaffold';

jest.mock('../../utils/systemUI', () => ({ updateSystemUI: jest.fn() }));

const INSETS = { top: 24, left: 0, right: 0, bottom: 20 };

function Page(props: PageScaffoldProps) {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 750 }, insets: INSETS }}
    >
      <PageScaffold testID="page" {...props}>
        <Text>content</Text>
      </PageScaffold>
    </SafeAreaProvider>
  );
}

const pageStyle = () => screen.getByTestId('page').props.style;
const barTop = () =>
  screen
    .getByTestId('app-bar')
    .props.style.flat()
    .find((s: { paddingTop?: number } | undefined) => s?.paddingTop !== undefined)?.paddingTop;

beforeEach(() => jest.mocked(updateSystemUI).mockClear());

test.each<[string, PageScaffoldProps, { bar: boolean; top: number; bottom: number }]>([
  ['with the app bar, the bar takes the status bar', {}, { bar: true, top: 0, bottom: 20 }],
  [
    'without the app bar, content below the status bar',
    { appBar: false },
    { bar: false, top: 24, bottom: 20 },
  ],
  [
    'without the app bar, drawn under the status bar',
    { appBar: false, underStatusBar: true },
    { bar: false, top: 0, bottom: 20 },
  ],
  [
    'a tab page leaves the bottom to its holder',
    { bottomInset: false },
    { bar: true, top: 0, bottom: 0 },
  ],
])('%s', (_name, props, { bar, top, bottom }) => {
  render(<Page title="消息中心" {...props} />);
  expect(pageStyle()).toMatchObject({ paddingTop: top, paddingBottom: bottom });
  expect(screen.queryByTestId('app-bar') !== null).toBe(bar);
  if (bar) {
    expect(barTop()).toBe(24);
    expect(within(screen.getByTestId('app-bar')).getByText('消息中心')).toBeTruthy();
  }
  expect(screen.getByText('content')).toBeTruthy();
});

test.each([
  ['the page background by default', undefined, colors.background],
  ['a page of its own colour', colors.white, colors.white],
])('%s', (_name, background, colour) => {
  render(<Page background={background} />);
  expect(pageStyle().backgroundColor).toBe(colour);
});

test('the actions sit in the app bar', () => {
  render(<Page title="消息中心" actions={<Text>全部已读</Text>} />);
  expect(within(screen.getByTestId('app-bar')).getByText('全部已读')).toBeTruthy();
});

test('the system bars get their style on every build, not only the first', () => {
  const { rerender } = render(<Page title="a" />);
  expect(updateSystemUI).toHaveBeenCalledTimes(1);
  rerender(<Page title="b" />);
  rerender(<Page title="c" />);
  expect(updateSystemUI).toHaveBeenCalledTimes(3);
});

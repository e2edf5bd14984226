import { DeviceEventEmitter, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { OverlayTestApp } from '../../testing/OverlayTestApp';
import { overlayState } from '../overlay/overlayStore';
import { anchorRect } from './anchorRect';
import { DPopupMenu } from './DPopupMenu';

jest.mock('./anchorRect', () => ({ anchorRect: jest.fn() }));

const ENTRIES = ['累计返佣倒序', '累计返佣正序', '创建时间正序'];
const onSelected = jest.fn();

function Page() {
  return (
    <>
      <OverlayTestApp />
      <DPopupMenu
        testID="anchor"
        onSelected={onSelected}
        itemBuilder={() => ENTRIES.map((text) => <Text key={text}>{text}</Text>)}
      >
        <Text>排序</Text>
      </DPopupMenu>
    </>
  );
}

const flush = () => act(async () => {});
async function openMenu() {
  fireEvent.press(screen.getByTestId('anchor'));
  await flush();
}
const shownEntries = () =>
  screen
    .queryAllByTestId(/^popup-menu-item:/)
    .map((item) => within(item).getByText(/.+/).props.children);

beforeEach(() => {
  onSelected.mockClear();
  jest.mocked(anchorRect).mockResolvedValue({ left: 20, top: 100, width: 80, height: 30 });
  render(<Page />);
});

test('a tap on the anchor opens the entries in order, placed under it once measured', async () => {
  await openMenu();
  expect(shownEntries()).toEqual(ENTRIES);
  const menu = screen.getByTestId('popup-menu');
  fireEvent(menu, 'layout', { nativeEvent: { layout: { width: 150, height: 200 } } });
  expect(screen.getByTestId('popup-menu').props.style).toMatchObject({ left: 20, top: 130 });
});

test('the menu stays under its anchor when the page moves while it is open', async () => {
  await openMenu();
  fireEvent(screen.getByTestId('popup-menu'), 'layout', {
    nativeEvent: { layout: { width: 150, height: 200 } },
  });
  // Text above the anchor settled: the anchor is now 40 lower.
  jest.mocked(anchorRect).mockResolvedValue({ left: 20, top: 140, width: 80, height: 30 });
  await waitFor(() =>
    expect(screen.getByTestId('popup-menu').props.style).toMatchObject({ left: 20, top: 170 }),
  );
});

test('choosing an entry closes the menu and hands over its position', async () => {
  await openMenu();
  fireEvent.press(screen.getByText('创建时间正序'));
  await flush();
  expect(onSelected.mock.calls).toEqual([[2]]);
  expect(screen.queryByTestId('popup-menu')).toBeNull();
  expect(overlayState.dialogs).toHaveLength(0);
});

test.each([
  ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ['the back key', () => DeviceEventEmitter.emit('hardwareBackPress')],
])('%s closes the menu without a choice', async (_name, dismiss) => {
  await openMenu();
  act(dismiss);
  await flush();
  expect(screen.queryByTestId('popup-menu')).toBeNull();
  expect(onSelected).not.toHaveBeenCalled();
});

test('an anchor that is not laid out opens nothing', async () => {
  jest.mocked(anchorRect).mockResolvedValue(null);
  await openMenu();
  expect(shownEntries()).toEqual([]);
  expect(overlayState.dialogs).toHaveLength(0);
});

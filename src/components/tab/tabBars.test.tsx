import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DBoxTabBar, TAB_ANIMATION_MS } from './DBoxTabBar';
import { DUnderlineTabBar } from './DUnderlineTabBar';

const tabs = ['全部', '未读', '已读'];
const selectedTabs = () =>
  tabs
    .map((_, i) => i)
    .filter((i) => screen.getByTestId(`t-${i}`).props.accessibilityState?.selected);

describe('DUnderlineTabBar', () => {
  test('starts at index, follows taps, and ignores a later index from the parent', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    const { rerender } = render(
      <DUnderlineTabBar testID="t" index={1} tabs={tabs} onChange={onChange} />,
    );
    expect(selectedTabs()).toEqual([1]);

    await user.press(screen.getByTestId('t-2'));
    expect(selectedTabs()).toEqual([2]);
    expect(onChange).toHaveBeenLastCalledWith(2);

    rerender(<DUnderlineTabBar testID="t" index={0} tabs={tabs} onChange={onChange} />);
    expect(selectedTabs()).toEqual([2]);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('DBoxTabBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const boxX = () => {
    const style = StyleSheet.flatten(screen.getByTestId('t-box').props.style);
    return style.transform[0].translateX;
  };
  const layOut = () =>
    fireEvent(screen.getByTestId('t'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 26 } },
    });
  const finishAnimation = () =>
    act(() => {
      jest.advanceTimersByTime(TAB_ANIMATION_MS + 50);
    });

  test('a changed index from the parent moves the box there and reports it at start and end', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <DBoxTabBar testID="t" index={0} tabs={tabs} onChange={onChange} />,
    );
    layOut();
    expect(selectedTabs()).toEqual([0]);
    expect(boxX()).toBe(0);

    rerender(<DBoxTabBar testID="t" index={2} tabs={tabs} onChange={onChange} />);
    expect(selectedTabs()).toEqual([2]);
    expect(onChange.mock.calls).toEqual([[2]]);

    finishAnimation();
    expect(onChange.mock.calls).toEqual([[2], [2]]);
    expect(boxX()).toBe(200);
  });

  test('the same index again changes nothing', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <DBoxTabBar testID="t" index={1} tabs={tabs} onChange={onChange} />,
    );
    rerender(<DBoxTabBar testID="t" index={1} tabs={tabs} onChange={onChange} />);
    finishAnimation();
    expect(onChange).not.toHaveBeenCalled();
    expect(selectedTabs()).toEqual([1]);
  });

  test('a tap moves to the tab and is reported like a parent change', () => {
    const onChange = jest.fn();
    render(<DBoxTabBar testID="t" index={0} tabs={tabs} onChange={onChange} />);
    layOut();
    fireEvent.press(screen.getByTestId('t-1'));
    expect(selectedTabs()).toEqual([1]);
    finishAnimation();
    expect(onChange.mock.calls).toEqual([[1], [1]]);
    expect(boxX()).toBe(100);
  });

  test.each([
    ['kept its own index moves the bar back to it', 0, [[1], [1], [0], [0]], 0],
    ['took the tapped index leaves the bar there', 1, [[1], [1]], 100],
  ])('a parent rebuild after a tap, from a parent that %s', (_, parentIndex, reports, x) => {
    const onChange = jest.fn();
    const { rerender } = render(
      <DBoxTabBar testID="t" index={0} tabs={tabs} onChange={onChange} />,
    );
    layOut();
    fireEvent.press(screen.getByTestId('t-1'));
    finishAnimation();
    rerender(<DBoxTabBar testID="t" index={parentIndex} tabs={tabs} onChange={onChange} />);
    finishAnimation();
    expect(selectedTabs()).toEqual([parentIndex]);
    expect(onChange.mock.calls).toEqual(reports);
    expect(boxX()).toBe(x);
  });

  test('a move interrupted by another ends by reporting the newer index', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <DBoxTabBar testID="t" index={0} tabs={tabs} onChange={onChange} />,
    );
    layOut();
    rerender(<DBoxTabBar testID="t" index={1} tabs={tabs} onChange={onChange} />);
    rerender(<DBoxTabBar testID="t" index={2} tabs={tabs} onChange={onChange} />);
    finishAnimation();
    expect(selectedTabs()).toEqual([2]);
    expect(onChange.mock.calls.at(-1)).toEqual([2]);
    expect(boxX()).toBe(200);
  });
});

/*
 * Checks that calls on the navigation and feedback ports arrive at the router and at the dialogs
 * once installAppFeedback has run. The navigation cases replace router methods with spies and
 * compare arguments. The feedback cases render the overlay host and use the real router, because
 * rows and actions answer by popping the dialog with a value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '../../router/router';
import { OverlayTestApp } from '../../testing/OverlayTestApp';
import { feedbackPort } from '../../utils/feedbackPort';
import { navigationPort } from '../../utils/navigationPort';
import { OK_TEXT } from '../dialog/dialogs';
import { installAppFeedback } from './installAppFeedback';

beforeEach(() => installAppFeedback());
// Puts the real router methods back; a pop left mocked would keep the later dialogs from ever
// closing.
afterEach(() => jest.restoreAllMocks());

describe('navigation reaches the router', () => {
  test.each<[string, () => void, 'push' | 'pushWeb' | 'pushAndCloseAll' | 'pop', unknown[]]>([
    ['a route a page names', () => navigationPort().push('/userInfo'), 'push', ['/userInfo']],
    [
      'a web page',
      () => navigationPort().pushWeb('https://h5.example.com/a', { preventDuplicates: false }),
      'pushWeb',
      ['https://h5.example.com/a', { preventDuplicates: false }],
    ],
    [
      'the login in place of every route',
      () => navigationPort().showLogin(),
      'pushAndCloseAll',
      ['/login'],
    ],
    ['a close with a result', () => navigationPort().pop(true), 'pop', [true]],
  ])('%s', (_name, go, method, args) => {
    const spy = jest
      .spyOn(router, method)
      .mockImplementation((() => Promise.resolve(null)) as never);
    go();
    // Comparing the whole call list also proves that the method ran exactly once.
    expect(spy.mock.calls).toEqual([args]);
  });
});

describe('feedback reaches the overlay host', () => {
  beforeEach(() => render(<OverlayTestApp />));

  test('a sheet shows its rows in order and answers with the value of the row tapped', async () => {
    let answer: Promise<string | null>;
    await act(async () => {
      // Stored and not awaited, since the answer comes only after a row is tapped.
      answer = feedbackPort().choose([
        { value: 'album', text: '相册', testID: 'picker-album' },
        { value: 'camera', text: '拍照', testID: 'picker-camera' },
      ]);
    });
    expect(screen.getAllByTestId(/^picker-/).map((row) => row.props.testID)).toEqual([
      'picker-album',
      'picker-camera',
    ]);
    await act(async () => {
      fireEvent.press(screen.getByText('拍照'));
    });
    await expect(answer!).resolves.toBe('camera');
  });

  test('a warning closes with what its action pops', async () => {
    let answer: Promise<boolean | null>;
    await act(async () => {
      answer = feedbackPort().warn<boolean>(
        '注销后无法恢复',
        () => {
          navigationPort().pop(true);
          // The pop has already closed the dialog with true; yielding false asks for no further
          // closing.
          return false;
        },
        { title: '注销账号' },
      );
    });
    expect(screen.getByText('注销账号')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('确定'));
    });
    await expect(answer!).resolves.toBe(true);
  });

  test('an information dialog shows its message with the one button', async () => {
    await act(async () => {
      feedbackPort().inform({ msg: '应用已到期' });
    });
    expect(screen.getByText('应用已到期')).toBeTruthy();
    expect(screen.getByText(OK_TEXT)).toBeTruthy();
    // The information dialog passes null as its negative action, which leaves out the cancel
    // button.
    expect(screen.queryByText('取消')).toBeNull();
  });
});

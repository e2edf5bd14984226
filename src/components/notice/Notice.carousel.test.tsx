import { act, render, screen } from '@testing-library/react-native';

import { seedSession, startApiTest } from '../../testing/apiTestKit';
import { resetControllersForTests } from '../../utils/controller';
import { Notice } from './Notice';
import { NoticeService, type FakeNotice } from '../../testing/noticeFixture';

jest.mock('../toast/toast', () => ({ toast: jest.fn() }));
// Moves run in JS, so that the drawn offsets follow the clock.
jest.mock('../overlay/nativeDriver', () => ({ nativeDriver: false }));

const APP = 'orbelhub';
const n = (id: number, noticeType: number): FakeNotice => ({
  id,
  noticeType,
  isPop: 0,
  context: `公告${id}`,
});

beforeEach(async () => {
  await startApiTest();
  seedSession();
  resetControllersForTests();
});

afterEach(() => jest.useRealTimers());

describe('the bar moves', () => {
  /** The notice whose line is in place. */
  function shown(): string {
    const pages = screen.getAllByTestId(/^carousel-page:/);
    const [centred] = pages.filter((p) => Math.abs(p.props.style.transform[0].translateY) < 1e-6);
    return centred.findAll((node: { props: { testID?: string } }) =>
      /^notice-item:/.test(node.props.testID ?? ''),
    )[0].props.testID;
  }

  async function showBar(notices: FakeNotice[]) {
    new NoticeService(notices);
    jest.useFakeTimers();
    render(<Notice appCode={APP} />);
    await act(async () => {});
  }

  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('one notice stays', async () => {
    await showBar([n(1, 0)]);
    wait(10_000);
    expect(shown()).toBe('notice-item:1');
    expect(screen.getAllByTestId(/^carousel-page:/)).toHaveLength(1);
  });

  test('two notices change every 3 s', async () => {
    await showBar([n(1, 0), n(2, 1)]);
    wait(2999);
    expect(shown()).toBe('notice-item:1');
    wait(1 + 400);
    expect(shown()).toBe('notice-item:2');
    wait(3000);
    expect(shown()).toBe('notice-item:1');
  });
});

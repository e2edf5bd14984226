import { act, render, screen } from '@testing-library/react-native';

import { appStarted } from '../../main';
import { Root } from './Root';

jest.mock('./MyApp', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MyApp: () => <MockText>the app</MockText> };
});

beforeEach(() => appStarted.reset(false));
afterEach(() => jest.restoreAllMocks());

test.each<{ name: string; start: 'before' | 'after' | 'before subscribing' }>([
  { name: 'start-up done before the first drawing', start: 'before' },
  { name: 'start-up done while the background shows', start: 'after' },
  { name: 'start-up done after the drawing, before the subscription', start: 'before subscribing' },
])('$name: the app shows once start-up is done', ({ start }) => {
  if (start === 'before') appStarted.value = true;
  if (start === 'before subscribing') {
    const listen = appStarted.listen.bind(appStarted);
    jest.spyOn(appStarted, 'listen').mockImplementationOnce((listener) => {
      // Nobody listens yet, so nobody hears this.
      appStarted.value = true;
      return listen(listener);
    });
  }
  render(<Root />);
  if (start === 'after') {
    expect(screen.queryByText('the app')).toBeNull();
    act(() => {
      appStarted.value = true;
    });
  }
  expect(screen.getByText('the app')).toBeTruthy();
});

import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { lazyScreen, preloadScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

/** A module load the test settles by hand. */
function controlledLoad() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

test('a preloaded screen shows its content, with its props, in the first render', async () => {
  const Screen = lazyScreen(async () => Greeting);
  await Screen.preload();
  render(<Screen name="first" />);
  expect(screen.getByText('hello first')).toBeTruthy();
});

test('a screen that is not preloaded shows nothing until its module is there', async () => {
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load);
  render(<Screen name="later" />);
  expect(screen.toJSON()).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => calls[0].resolve(Greeting));
  expect(screen.getByText('hello later')).toBeTruthy();
});

test('a module is loaded once, however often it is asked for', async () => {
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load);
  const first = Screen.preload();
  const second = preloadScreen(Screen);
  calls[0].resolve(Greeting);
  await Promise.all([first, second]);
  render(<Screen name="once" />);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load that failed ahead of time is tried again when the screen is first shown', async () => {
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load);
  const early = Screen.preload();
  calls[0].reject(new Error('offline'));
  await expect(early).rejects.toThrow('offline');
  render(<Screen name="again" />);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve(Greeting));
  expect(screen.getByText('hello again')).toBeTruthy();
});

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <Text>failed: {this.state.error}</Text> : this.props.children;
  }
}

test('a module that cannot be loaded when the screen is shown is its render error', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load);
  render(
    <Boundary>
      <Screen name="x" />
    </Boundary>,
  );
  await act(async () => calls[0].reject(new Error('offline')));
  expect(screen.getByText('failed: offline')).toBeTruthy();
});

test('preloading every screen loads each lazy one and outlasts a failing one', async () => {
  // A registry of its own, without the screens of the other tests.
  let fresh!: typeof import('./lazyScreen');
  jest.isolateModules(() => {
    fresh = jest.requireActual('./lazyScreen');
  });
  const good = jest.fn(async () => Greeting);
  fresh.lazyScreen(good);
  fresh.lazyScreen(async () => {
    throw new Error('offline');
  });
  await expect(fresh.preloadAllScreens()).resolves.toBeUndefined();
  expect(good).toHaveBeenCalledTimes(1);
});

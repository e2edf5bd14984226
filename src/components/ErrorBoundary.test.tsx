import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { getLogService, resetLogServiceForTests } from '../log/logService';
import { installUncaughtErrorHandler } from '../platform/errorHooks';
import { ErrorBoundary, RENDER_ERROR_TAG } from './ErrorBoundary';

beforeEach(() => {
  resetLogServiceForTests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

let fail = true;
function Fragile() {
  if (fail) throw new Error('bad layout');
  return <Text>recovered</Text>;
}

test('a render error is logged once under its tag and the app goes on', () => {
  fail = true;
  render(
    <>
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>
      <Text>sibling</Text>
    </>,
  );
  expect(screen.getByText('sibling')).toBeTruthy();
  const records = getLogService().recentLogs;
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({ level: 'ERROR', tag: RENDER_ERROR_TAG });
  expect(records[0].content.split('\n')[0]).toBe('bad layout');
  expect(records[0].content.split('\n').length).toBeLessThanOrEqual(6);

  fail = false;
  fireEvent.press(screen.getByText('重试'));
  expect(screen.getByText('recovered')).toBeTruthy();
});

test('uncaught errors reach the handler with their stack instead of ending the app', () => {
  let installed: ((e: unknown, fatal?: boolean) => void) | undefined;
  const g = globalThis as { ErrorUtils?: unknown };
  const saved = g.ErrorUtils;
  g.ErrorUtils = { setGlobalHandler: (h: typeof installed) => (installed = h) };
  const seen: unknown[][] = [];
  installUncaughtErrorHandler((error, stack) => seen.push([error, stack]));
  const error = new Error('boom');
  installed?.(error, true);
  g.ErrorUtils = saved;
  expect(seen).toEqual([[error, error.stack]]);
});

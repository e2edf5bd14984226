import type { ComponentType } from 'react';
import { Image } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { userApi } from '../api/userApi';
import { installAppFeedback } from '../components/feedback/installAppFeedback';
import { OverlayHost } from '../components/overlay/OverlayHost';
import { closeDialog, overlayState } from '../components/overlay/overlayStore';
import { DioClient } from '../network/dioClient';
import { pages } from '../router/pages';
import { router } from '../router/router';
import { resetControllersForTests } from '../utils/controller';
import { deviceInfo } from '../utils/device';
import { auditLines, findControls, type FoundControl } from './accessibilityAudit';
import { SEEDED_PASSWORD, StandInProcess } from './standInProcess';

/**
 * Views drawn with the real navigator, overlay host and route table, against
 * the seeded stand-in over loopback HTTP, for the accessibility checks. A test
 * file using it mocks `react-native-webview` and `anchorRect` (no native views,
 * no layout under Jest).
 */

/** The route under test sits on this one, so that its app bar offers the way back. */
const BELOW = '/below';
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
const navigationContainer = router.navigationRef as never;

export interface AuditRoute {
  name: string;
  params?: object;
}

function AuditApp({ route, extra }: { route: AuditRoute; extra: Record<string, ComponentType> }) {
  // The services' feedback lands in this host, as in the app.
  installAppFeedback();
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 750 },
        insets: { top: 24, left: 0, right: 0, bottom: 16 },
      }}
    >
      <NavigationContainer
        ref={navigationContainer}
        initialState={{ routes: [{ name: BELOW }, { name: route.name, params: route.params }] }}
        onStateChange={() => router.onNavigationStateChange()}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={BELOW}>{() => null}</Stack.Screen>
          {pages.map((p) => (
            <Stack.Screen key={p.name} name={p.name} component={p.component as never} />
          ))}
          {Object.entries(extra).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>
  );
}

let proc: StandInProcess | null = null;
let inFlight = 0;

/** Starts the stand-in for the file's tests and stops it after them. */
export function withStandIn(): void {
  // A view and everything its controls open make a few hundred requests and renders.
  jest.setTimeout(120_000);
  beforeAll(async () => {
    proc = await StandInProcess.start();
    deviceInfo.appVersion = '1.0.0';
  });
  afterAll(() => proc?.stop());
  afterEach(() => jest.restoreAllMocks());
}

/** Counts the requests under way, so that a view is checked once its loads have answered. */
function countRequests(): void {
  inFlight = 0;
  const client = DioClient.instance;
  const send = client.defaults.transport;
  client.defaults.transport = async (request) => {
    inFlight += 1;
    try {
      return await send(request);
    } finally {
      inFlight -= 1;
    }
  };
}

/** A fresh stand-in and a fresh start of the app, signed in as the seeded account `mobile`. */
export async function signIn(mobile: string): Promise<void> {
  if (!proc) throw new Error('withStandIn() first');
  await proc.fresh();
  countRequests();
  resetControllersForTests();
  // Every server picture is 320 × 240 here.
  jest.spyOn(Image, 'getSize').mockImplementation(async (_uri, success) => {
    success?.(320, 240);
    return { width: 320, height: 240 };
  });
  expect(await userApi.loginByPassword(mobile, SEEDED_PASSWORD)).not.toBeNull();
}

/** Until no request has been under way for a few turns of the event loop. */
export async function settled(): Promise<void> {
  await act(async () => {
    let quiet = 0;
    for (let turn = 0; quiet < 3; turn++) {
      if (turn > 2000) throw new Error(`${inFlight} requests never answered`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
  });
}

/** Draws `route` over another one, with the route table and the `extra` screens. */
export async function show(route: AuditRoute, extra: Record<string, ComponentType> = {}) {
  render(<AuditApp route={route} extra={extra} />);
  await settled();
}

/** Controls of one kind (the rows of a list) are tried once: their testIDs differ only by an id. */
function kindOf(control: FoundControl): string {
  return control.testID?.replace(/[:-][^:-]*\d[^:-]*$/, '') ?? `${control.role}:${control.name}`;
}

/** Tabs switch what the view tests draw themselves; the back arrow leaves. */
const tried = (control: FoundControl, skip: readonly string[]) =>
  control.role !== 'tab' &&
  control.testID !== 'app-bar-back' &&
  !skip.includes(control.testID ?? '');

/**
 * Presses each kind of control of the view once and checks what the press
 * brings (a dialog, a sheet, a menu, new content, another route); after each
 * press the view is put back as it was.
 */
async function auditWhatControlsOpen(skip: readonly string[]): Promise<string[]> {
  const problems: string[] = [];
  const state = router.navigationRef.getRootState();
  const tab = router.indexSubPage;
  const kinds = new Set<string>();
  const todo = findControls(screen.root).filter((c) => {
    if (!tried(c, skip) || kinds.has(kindOf(c))) return false;
    kinds.add(kindOf(c));
    return true;
  });
  for (const { testID, role, name } of todo) {
    const control = findControls(screen.root).find(
      (c) => c.testID === testID && c.role === role && c.name === name,
    );
    if (!control) continue;
    const before = new Set(overlayState.dialogs.map((d) => d.id));
    await act(async () => fireEvent.press(control.node));
    await settled();
    for (const line of auditLines(screen.root)) problems.push(`after "${name}": ${line}`);
    act(() => {
      for (const d of overlayState.dialogs.filter((d) => !before.has(d.id))) closeDialog(d.id);
      router.navigationRef.resetRoot(state);
    });
    // Switching the tab opens the index route: only a press that changed it is undone so.
    if (router.indexSubPage !== tab) await act(async () => router.switchIndexSubPage(tab));
    await settled();
  }
  return [...new Set(problems)];
}

/**
 * The problems of the view on screen, then those of what each of its controls
 * brings; the controls with a testID in `skip` are not pressed.
 */
export async function auditView({ skip = [] }: { skip?: readonly string[] } = {}): Promise<
  string[]
> {
  // Nothing readable on screen: the view was not drawn and the checks would find nothing.
  expect(findControls(screen.root).length + screen.queryAllByText(/\S/).length).toBeGreaterThan(0);
  const own = auditLines(screen.root);
  const after = await auditWhatControlsOpen(skip);
  return [...own, ...after.filter((line) => !own.some((o) => line.endsWith(o)))];
}

import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import { router } from '../router/router';
import { IndexSubPage, WEB_ROUTE, type NavParams } from '../router/routes';
import {
  Controller,
  deleteController,
  findController,
  putController,
  releaseControllersOutside,
  resetControllersForTests,
  STALE,
  useController,
} from './controller';
import { Rx } from './rx';

let serial = 0;
let readied: number[] = [];
let closed: number[] = [];

/** Numbers its instances and records their hooks. */
class Probe extends Controller {
  readonly id = ++serial;
  inits = 0;
  override onInit(): void {
    this.inits += 1;
  }
  override onReady(): void {
    readied.push(this.id);
  }
  override onClose(): void {
    closed.push(this.id);
  }
}
/** Stands for a carousel's controller: one per position, so it is tagged. */
class Banner extends Probe {}
/** Stands for a web page's controller, which is built with its address. */
class Page extends Probe {
  constructor(readonly url: string) {
    super();
  }
}

const ProbeView = observer(function ProbeView() {
  const c = useController(Probe);
  return <Text testID="probe">{c.inits === 1 ? c.id : `${c.id} with ${c.inits} inits`}</Text>;
});

function BannerView({ position }: { position: string }) {
  const c = useController(Banner, position);
  return <Text testID={`banner ${position}`}>{c.id}</Text>;
}

function PageView({ route }: NativeStackScreenProps<NavParams, typeof WEB_ROUTE>) {
  const c = useController(Page, undefined, () => new Page(route.params.url));
  return <Text testID="page">{`${c.id} ${c.url}`}</Text>;
}

const rebuilds = new Rx(0);

/** The index screen: the tab view is built anew on each tab; two carousels share position "a". */
const IndexScreen = observer(function IndexScreen() {
  return (
    <>
      <Text>{`${router.indexSubPage} ${rebuilds.value}`}</Text>
      <ProbeView key={router.indexSubPage} />
      <BannerView position="a" />
      <BannerView position="a" />
      <BannerView position="b" />
    </>
  );
});

const Stack = createNativeStackNavigator<NavParams>();
const navigationContainer = router.navigationRef;

function TestApp({ initial }: { initial: '/' | '/login' }) {
  return (
    <NavigationContainer
      ref={navigationContainer}
      onStateChange={() => router.onNavigationStateChange()}
    >
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={IndexScreen} />
        <Stack.Screen name="/login">{() => <Text>/login</Text>}</Stack.Screen>
        <Stack.Screen name="/zorin">{() => <Text>/zorin</Text>}</Stack.Screen>
        <Stack.Screen name={WEB_ROUTE} component={PageView} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function settle(work: () => unknown): Promise<void> {
  await act(async () => {
    void work();
  });
}

/** The routes, the controllers their screens show (covered ones too, bottom first), the hooks that ran. */
function snapshot(): string {
  const ids = (testID: string) =>
    screen
      .queryAllByTestId(testID, { includeHiddenElements: true })
      .map((n) => n.props.children)
      .join(' ');
  const routes = router.navigationRef.getRootState()?.routes ?? [];
  return [
    routes.map((r) => r.name).join(' '),
    `probe ${ids('probe')}`,
    `a ${ids('banner a')}`,
    `b ${ids('banner b')}`,
    `page ${ids('page')}`,
    `ready ${readied.join(' ')}`,
    `closed ${closed.join(' ')}`,
    `found ${findController(Probe)?.id ?? '-'} ${findController(Page)?.id ?? '-'}`,
  ].join(' · ');
}

beforeEach(async () => {
  resetControllersForTests();
  serial = 0;
  readied = [];
  closed = [];
  router.setDialogLayer(null);
  await settle(() => router.switchIndexSubPage(IndexSubPage.home));
});

describe('a screen gets a fresh controller per route instance and shares it within one', () => {
  test.each<[string, '/' | '/login', (() => unknown)[], string]>([
    [
      'a tab switch on the index route',
      '/',
      [() => router.switchIndexSubPage(IndexSubPage.mine)],
      '/ · probe 1 · a 2 2 · b 3 · page  · ready 1 2 3 · closed  · found 1 -',
    ],
    [
      'a rebuild of the index screen',
      '/',
      [() => (rebuilds.value += 1)],
      '/ · probe 1 · a 2 2 · b 3 · page  · ready 1 2 3 · closed  · found 1 -',
    ],
    [
      'a route pushed over the index route and closed again',
      '/',
      [() => router.push('/zorin'), () => router.pop()],
      '/ · probe 1 · a 2 2 · b 3 · page  · ready 1 2 3 · closed  · found 1 -',
    ],
    [
      'the index route replaced by a new index route',
      '/',
      [() => router.pushAndCloseAll('/')],
      '/ · probe 4 · a 5 5 · b 6 · page  · ready 1 2 3 4 5 6 · closed 1 2 3 · found 4 -',
    ],
    [
      'a tab switch from a page above the index route',
      '/',
      [() => router.push('/zorin'), () => router.switchIndexSubPage(IndexSubPage.message)],
      '/ · probe 4 · a 5 5 · b 6 · page  · ready 1 2 3 4 5 6 · closed 1 2 3 · found 4 -',
    ],
    [
      'the same screen pushed twice',
      '/login',
      [
        () => router.pushWeb('http://a.test/'),
        () => router.pushWeb('http://b.test/', { preventDuplicates: false }),
      ],
      '/login /WebPage /WebPage · probe  · a  · b  · page 1 http://a.test/ 2 http://b.test/ · ready 1 2 · closed  · found - 2',
    ],
    [
      'the upper of two such screens closed',
      '/login',
      [
        () => router.pushWeb('http://a.test/'),
        () => router.pushWeb('http://b.test/', { preventDuplicates: false }),
        () => router.pop(),
      ],
      '/login /WebPage · probe  · a  · b  · page 1 http://a.test/ · ready 1 2 · closed 2 · found - 1',
    ],
  ])('%s', async (_, initial, steps, expected) => {
    render(<TestApp initial={initial} />);
    for (const step of steps) await settle(step);
    expect(snapshot()).toBe(expected);
  });
});

describe('lookups outside a route', () => {
  test.each<[string, () => void, number | undefined]>([
    [
      'two route instances coexist: the newest',
      () => {
        putController(Probe, undefined, 'old');
        putController(Probe, undefined, 'new');
      },
      2,
    ],
    [
      'the newest route is gone: the one left',
      () => {
        putController(Probe, undefined, 'old');
        putController(Probe, undefined, 'new');
        releaseControllersOutside(new Set(['old']));
      },
      1,
    ],
    [
      'a view outside any route (an overlay) takes the one registered by a route',
      () => {
        putController(Probe, undefined, 'page');
        putController(Probe);
      },
      1,
    ],
    [
      'a controller made outside any route outlives navigation',
      () => {
        putController(Probe);
        releaseControllersOutside(new Set());
      },
      1,
    ],
    [
      'deleting a class and tag closes every instance of it',
      () => {
        putController(Probe, undefined, 'old');
        putController(Probe, undefined, 'new');
        deleteController(Probe);
      },
      undefined,
    ],
    [
      'a tag is a registration of its own',
      () => {
        putController(Probe, 'a', 'page');
      },
      undefined,
    ],
  ])('%s', (_, steps, found) => {
    steps();
    expect(findController(Probe)?.id).toBe(found);
  });
});

describe('requests of a controller', () => {
  /** Sends requests whose answers the test gives; records what its close hook saw. */
  class Loader extends Controller {
    readonly answers: ((value: string) => void)[] = [];
    closedWhenHookRan: boolean | null = null;
    send(kind: string) {
      return this.request(kind, () => new Promise<string>((r) => this.answers.push(r)));
    }
    override onClose(): void {
      this.closedWhenHookRan = this.isClosed;
    }
  }

  // [what happened before the first request's answer came, what each request gives]
  test.each<[string, (c: Loader) => Promise<unknown> | null, unknown[]]>([
    ['nothing', () => null, ['a0']],
    ['its route was removed', () => (releaseControllersOutside(new Set()), null), [STALE]],
    ['its controller was deleted', () => (deleteController(Loader, 'd'), null), [STALE]],
    ['a newer request of its kind started', (c) => c.send('list'), [STALE, 'a1']],
    ['a request of another kind started', (c) => c.send('sum'), ['a0', 'a1']],
  ])('after %s', async (_, between, results) => {
    const c = putController(Loader, 'd', 'route-1');
    const sent: Promise<unknown>[] = [c.send('list')];
    const other = between(c);
    if (other) sent.push(other);
    // Answered newest first: the order of arrival makes no difference.
    for (let i = c.answers.length - 1; i >= 0; i--) c.answers[i](`a${i}`);
    expect(await Promise.all(sent)).toEqual(results);
  });

  test('a controller counts as closed by the time its own close hook runs', () => {
    const c = putController(Loader, 'e', 'route-1');
    expect(c.isClosed).toBe(false);
    releaseControllersOutside(new Set());
    expect(c.closedWhenHookRan).toBe(true);
  });
});

import { overrideSettings } from '../../config/settings';
import { logInfo } from '../../log/log';
import type { WebViewHandle } from '../../bridge/webViewHandle';
import { MemoryKv } from '../../testing/memoryStores';
import { router } from '../../router/router';
import { initKvRoot, setKvFactory } from '../../store/baseStore';
import { EnvConfig, setEnvConfig } from '../../utils/envConfig';
import {
  guardBypassed,
  isAddressTitle,
  titleHostLabel,
  TITLE_POLL_MS,
  WebPageController,
} from './webPageController';

jest.mock('../../store/userStoreKey', () => ({ userStoreKey: () => null }));
jest.mock('../../log/log', () => ({ ...jest.requireActual('../../log/log'), logInfo: jest.fn() }));

const URL_ = 'https://h5.example.com/orbel-h5/pages/user/index';

beforeAll(() => {
  overrideSettings({ webBaseUrl: 'https://h5.example.com', apiBaseUrl: 'https://api.example.com' });
  setEnvConfig(EnvConfig.prod);
  setKvFactory(() => new MemoryKv());
  initKvRoot('/test');
});

describe('titles that are addresses', () => {
  test.each<[string, boolean]>([
    ['个人信息', false],
    ['', false],
    ['h5.example.com/orbel-h5/pages/user/index', true],
    ['h5.example.com', true],
    ['https://h5.example.com/x', true],
    ['http', true],
    ["api-gateway (the API host's first label)", true],
    ['Http 协议说明', false],
  ])('%j → %s', (title, address) => {
    expect(isAddressTitle(title, URL_)).toBe(address);
  });

  test.each<[string, string, string, string]>([
    ['configured', 'https://api.example.com', 'gw', 'gw'],
    ['from the API host', 'https://api.velmar.com:8443/base', '', 'api'],
    ['an IP address has none', 'http://10.0.2.2:8765', '', ''],
  ])('the backend host label: %s', (_name, apiBaseUrl, configured, label) => {
    overrideSettings({ apiBaseUrl, webTitleHostLabel: configured });
    expect(titleHostLabel()).toBe(label);
    overrideSettings({ apiBaseUrl: 'https://api.example.com', webTitleHostLabel: '' });
  });
});

describe('the page', () => {
  let page: WebPageController;
  let view: WebViewHandle & { title: string | null; history: number; reads: number };

  beforeEach(() => {
    jest.useFakeTimers();
    page = new WebPageController(URL_);
    view = {
      title: '',
      history: 0,
      reads: 0,
      runScript: () => {},
      readTitle: async () => {
        view.reads += 1;
        return view.title;
      },
      canGoBack: () => view.history > 0,
      goBack: () => {
        view.history -= 1;
      },
      readFiles: async () => [],
    };
    page.bridge.attach(view);
  });

  afterEach(() => {
    page.onClose();
    jest.useRealTimers();
  });

  const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  test('a URL change reads the title at about 300, 600 and 900 ms, then stops', async () => {
    page.onUrlChange();
    await advance(TITLE_POLL_MS - 1);
    expect(view.reads).toBe(0);
    await advance(1);
    expect(view.reads).toBe(1);
    await advance(TITLE_POLL_MS * 2);
    expect(view.reads).toBe(3);
    await advance(TITLE_POLL_MS * 5);
    expect(view.reads).toBe(3);
  });

  test('a title set after the poll is seen by the page-finished read, a later one not before the next URL change', async () => {
    view.title = '加载中';
    page.onUrlChange();
    await advance(TITLE_POLL_MS * 3);
    expect(page.title.peek()).toBe('加载中');
    view.title = '个人信息';
    await advance(TITLE_POLL_MS * 3);
    expect(page.title.peek()).toBe('加载中');
    page.onPageFinished();
    await advance(0);
    expect(page.title.peek()).toBe('个人信息');
    view.title = '更晚的标题';
    await advance(TITLE_POLL_MS * 10);
    expect(page.title.peek()).toBe('个人信息');
    page.onUrlChange();
    await advance(TITLE_POLL_MS);
    expect(page.title.peek()).toBe('更晚的标题');
  });

  test.each<[string, string | null, string]>([
    ['an address keeps the title', 'h5.example.com/orbel-h5/pages/x', '个人信息'],
    ['an empty title empties it', '', ''],
    ['an unreadable title keeps it', null, '个人信息'],
  ])('%s', async (_name, read, shown) => {
    view.title = '个人信息';
    page.onPageFinished();
    await advance(0);
    view.title = read;
    page.onPageFinished();
    await advance(0);
    expect(page.title.peek()).toBe(shown);
  });

  test('a new poll replaces a running one', async () => {
    page.onUrlChange();
    await advance(TITLE_POLL_MS * 2);
    page.onUrlChange();
    await advance(TITLE_POLL_MS * 3);
    expect(view.reads).toBe(5);
    await advance(TITLE_POLL_MS * 3);
    expect(view.reads).toBe(5);
  });

  test('canGoBack starts true and follows the web view after a URL change and a finished load', async () => {
    expect(page.canGoBack.peek()).toBe(true);
    page.onUrlChange();
    await advance(0);
    expect(page.canGoBack.peek()).toBe(false);
    view.history = 1;
    page.onUrlChange();
    await advance(0);
    expect(page.canGoBack.peek()).toBe(true);
    view.history = 0;
    page.onPageFinished();
    await advance(0);
    expect(page.canGoBack.peek()).toBe(false);
  });

  test('back steps through the web history, then closes past the guard', async () => {
    const pops: boolean[] = [];
    const pop = jest.spyOn(router, 'pop').mockImplementation(() => void pops.push(guardBypassed()));
    view.history = 1;
    page.back();
    expect(view.history).toBe(0);
    expect(pop).not.toHaveBeenCalled();
    page.back();
    expect(pops).toEqual([true]);
    expect(guardBypassed()).toBe(false);
    pop.mockRestore();
  });

  test.each<[string, boolean]>([
    ['https://h5.example.com/a', true],
    ['http://other.example.com/', true],
    ['tel:10086', false],
    ['mailto:a@b.c', false],
    ['weixin://dl/business', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['HTTPS://H5.EXAMPLE.COM/A', true],
    ['httpx://h5.example.com/', false],
    ['http-evil://h5.example.com/', false],
    ['https+x://h5.example.com/', false],
    ['http:', false],
  ])('navigation to %s: %s', (url, allowed) => {
    (logInfo as jest.Mock).mockClear();
    expect(page.shouldStartLoad(url)).toBe(allowed);
    // A refusal leaves a record; a page that loads does not.
    expect(logInfo).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });

  test('closing stops the poll and the bridge', async () => {
    page.onUrlChange();
    page.onClose();
    await advance(TITLE_POLL_MS * 3);
    expect(view.reads).toBe(0);
    expect(page.bridge.namespaces.size).toBe(0);
  });
});

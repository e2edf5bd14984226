import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { overrideSettings } from '../../config/settings';
import {
  backend,
  ok,
  refused,
  seedSession,
  startApiTest,
  unreachable,
} from '../../testing/apiTestKit';
import { OverlayTestApp } from '../../testing/OverlayTestApp';
import { closeDialog, overlayState } from '../../components/overlay/overlayStore';
import type { LogService } from '../../log/logService';
import type { FakeReply } from '../../testing/fakeAdapter';
import { deviceStore } from '../../store/deviceStore';
import { deviceInfo } from '../device';
import { eventBus } from '../eventBus';
import type { ApkFiles, DownloadProgressListener } from './apkFiles.types';
import { remoteContentLength } from './packageHttp';
import { UpdateModel } from '../../model/updateModel';
import {
  _androidUpdate,
  checkUpdate,
  CHECK_FAILED,
  checkUpdateManually,
  DOWNLOAD_FAILED,
  NO_DOWNLOAD_DIR,
  UP_TO_DATE,
} from './update';

/** The digests of the package the stand-in host serves. */
const SHA256 = 'a1'.repeat(32);
const MD5 = 'b2'.repeat(16);

/** Files in memory; a download follows the script the test gives it. */
class MockFiles implements ApkFiles {
  dir: string | null = 'file:///data/cache';
  readonly lengths = new Map<string, number>();
  /** What each file's digests are, as the platform would compute them. */
  readonly contents = new Map<string, { sha256: string; md5: string }>();
  readonly downloads: { url: string; maxBytes: number }[] = [];
  readonly installs: string[] = [];
  /** What a download does: by default two reports and a complete file of 1000 bytes. */
  script = async (path: string, onProgress: DownloadProgressListener) => {
    onProgress(400, 1000);
    onProgress(1000, 1000);
    this.store(path, 1000);
  };

  store(path: string, length: number, digests = { sha256: SHA256, md5: MD5 }) {
    this.lengths.set(path, length);
    this.contents.set(path, digests);
  }
  cacheDirectory() {
    return this.dir;
  }
  lengthOf(path: string) {
    return this.lengths.get(path) ?? null;
  }
  async download(
    url: string,
    path: string,
    maxBytes: number,
    onProgress: DownloadProgressListener,
  ) {
    this.downloads.push({ url, maxBytes });
    let last = { received: 0, total: -1 };
    await this.script(path, (received, total) => {
      last = { received, total };
      onProgress(received, total);
    });
    return last;
  }
  async digest(path: string, algorithm: 'sha256' | 'md5') {
    return this.contents.get(path)?.[algorithm] ?? null;
  }
  async install(path: string) {
    this.installs.push(path);
  }
  remove(path: string) {
    this.lengths.delete(path);
    this.contents.delete(path);
  }
}

let mockFiles: MockFiles;
jest.mock('./apkFiles', () => ({
  get apkFiles() {
    return mockFiles;
  },
}));
jest.mock('./packageHttp', () => ({ remoteContentLength: jest.fn() }));
const head = remoteContentLength as jest.Mock;

const APK_URL = 'https://cdn.velmar.example/app/velmar-cloud-1.1.0.apk';
const APK_PATH = 'file:///data/cache/1.1.0.apk';

const optional = { newVersion: '1.1.0', updateType: 'NORMAL', desc: '1. 新功能\n2. 修复问题' };
const forced = { ...optional, updateType: 'FORCE' };

let log: LogService;
let answer: FakeReply;
let versionChecks = 0;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Only the clock is fake: the date rule reads the local day; timers and animations run as usual.
  jest.useFakeTimers({
    now: new Date(2025, 5, 1, 9, 0),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
  ({ log } = await startApiTest());
  overrideSettings({ cdnBaseUrl: 'https://cdn.velmar.example', updateExtraHosts: [] });
  seedSession();
  deviceInfo.appVersion = '1.0.0';
  eventBus.hasNewVersion.value = false;
  mockFiles = new MockFiles();
  head.mockReset().mockResolvedValue(1000);
  versionChecks = 0;
  answer = ok({ hasUpdate: true, ...optional, downloadUrl: APK_URL });
  backend((request) => {
    if (!request.url.endsWith('/cas/midApp/valid')) return ok(null);
    versionChecks++;
    return answer;
  });
  render(<OverlayTestApp />);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const answerWith = (result: Record<string, unknown>) => {
  answer = ok({ hasUpdate: true, downloadUrl: APK_URL, ...result });
};

const dialogs = () => screen.queryAllByTestId('dialog');
const titles = () =>
  // Every dialog drawn, also those a screen reader cannot reach under the top one.
  screen
    .queryAllByTestId('dialog-title', { includeHiddenElements: true })
    .map((t) => t.props.children);
const buttons = (dialog = dialogs()[dialogs().length - 1]) =>
  within(dialog)
    .queryAllByTestId(/^dialog-(cancel|confirm|warn)$/)
    .map((b) => within(b).getByText(/.+/).props.children);
const toastText = () => {
  const capsule = screen.queryByTestId('toast');
  return capsule ? within(capsule).getByText(/.+/).props.children : null;
};
const loadingText = () => {
  const box = screen.queryByTestId('loading');
  return box ? within(box).getByText(/.+/).props.children : null;
};
const records = (level: string) =>
  log.recentLogs.filter((r) => r.level === level && r.tag === 'update').map((r) => r.content);
const errorRecords = () => records('ERROR').map((c) => c.split('\n')[0]);

const check = async (isManual?: boolean) => {
  let found!: boolean;
  await act(async () => {
    found = await (isManual === undefined ? checkUpdate() : checkUpdate(isManual));
  });
  return found;
};
const press = async (testID: string) => {
  const targets = screen.getAllByTestId(testID);
  await act(async () => {
    fireEvent.press(targets[targets.length - 1]);
  });
};
/** Taps "立即更新" and lets the started download run as far as it can. */
const updateNow = async () => {
  await press('dialog-confirm');
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};
const nextDay = () => jest.setSystemTime(new Date(2025, 5, 2, 0, 0, 1));

describe('the check', () => {
  test('optional update: once a day when automatic, every time when manual', async () => {
    expect(await check(false)).toBe(true);
    expect(titles()).toEqual(['发现新版本v1.1.0']);
    expect(deviceStore.lastUpdateAlertDate.value).toBe('2025-06-01');
    await press('dialog-cancel');

    // Later that day, automatically again: nothing shows, but the update is known.
    jest.setSystemTime(new Date(2025, 5, 1, 23, 59, 59));
    expect(await check(false)).toBe(true);
    expect(dialogs()).toHaveLength(0);
    expect(eventBus.hasNewVersion.peek()).toBe(true);

    // Asked by the user: shown again the same day.
    expect(await check()).toBe(true);
    expect(dialogs()).toHaveLength(1);
    await press('dialog-cancel');

    nextDay();
    expect(await check(false)).toBe(true);
    expect(dialogs()).toHaveLength(1);
    expect(deviceStore.lastUpdateAlertDate.value).toBe('2025-06-02');
    expect(versionChecks).toBe(4);
  });

  test('a forced update shows its dialog at every check and keeps no date', async () => {
    answerWith(forced);
    for (const isManual of [false, false, true, false]) {
      expect(await check(isManual)).toBe(true);
      expect(titles()).toEqual(['发现新版本v1.1.0']);
      // Gone with the app (nothing in it closes the dialog); the next check shows it again.
      await act(async () => void closeDialog(overlayState.dialogs[0].id));
    }
    expect(deviceStore.lastUpdateAlertDate.value).toBeNull();
  });

  test.each([
    ['an optional', optional, optional, ['发现新版本v1.1.0'], ['取消', '立即更新']],
    ['a forced', forced, forced, ['发现新版本v1.1.0'], ['立即更新']],
    ['a forced', forced, optional, ['发现新版本v1.1.0'], ['立即更新']],
    [
      'an optional',
      optional,
      { ...forced, newVersion: '1.2.0' },
      ['发现新版本v1.1.0', '发现新版本v1.2.0'],
      ['立即更新'],
    ],
  ])(
    'with %s update on screen another check adds no second dialog, unless it forces',
    async (_case, first, second, shownInTurn, lastButtons) => {
      answerWith(first);
      await check();
      answerWith(second);
      await check();
      expect(titles()).toEqual(shownInTurn.slice(0, 1));
      // Whatever waits comes up once the first is gone.
      await act(async () => void closeDialog(overlayState.dialogs[0].id));
      expect(titles()).toEqual(shownInTurn.slice(1));
      if (shownInTurn.length > 1) expect(buttons()).toEqual(lastButtons);
    },
  );

  test.each([
    ['an update', ok({ hasUpdate: true, ...optional }), false, true, true],
    ['"hasUpdate" false', ok({ hasUpdate: false, newVersion: '1.0.0' }), true, false, false],
    ['"hasUpdate" missing', ok({ newVersion: '1.1.0' }), true, false, false],
    ['no result', ok(null), true, false, true],
    ['no answer', unreachable, true, false, true],
  ])(
    '%s: the check returns it, the badge follows it, a failed check leaves it',
    async (_case, reply, before, found, after) => {
      eventBus.hasNewVersion.value = before;
      answer = reply;
      expect(await check(false)).toBe(found);
      expect(eventBus.hasNewVersion.peek()).toBe(after);
      expect(dialogs()).toHaveLength(found ? 1 : 0);
    },
  );

  test.each([
    // [case, offered, installed, log level or null]
    ['a newer patch', '1.0.1', '1.0.0', null],
    ['a newer minor, compared as numbers', '1.10.0', '1.9.0', null],
    ['the same version', '1.0.0', '1.0.0', 'INFO'],
    ['the same version, written shorter', '1.0', '1.0.0', 'INFO'],
    ['an older version', '0.9.9', '1.0.0', 'INFO'],
    ['older by number, newer by text', '1.9.0', '1.10.0', 'INFO'],
    ['an offered version that does not read', '1.1.0-beta', '1.0.0', 'ERROR'],
    ['no offered version', null, '1.0.0', 'ERROR'],
    ['an installed version that does not read', '1.1.0', 'unknown', 'ERROR'],
  ])(
    '%s (%p over %p): offered only when newer, else refused with a record',
    async (_case, offered, installed, level) => {
      deviceInfo.appVersion = installed;
      answerWith({ ...optional, newVersion: offered });
      const newer = level === null;
      expect(await check()).toBe(newer);
      expect(dialogs()).toHaveLength(newer ? 1 : 0);
      expect(eventBus.hasNewVersion.peek()).toBe(newer);
      const refusals = records(level ?? 'ERROR').filter((r) => !r.startsWith('APK'));
      expect(refusals).toHaveLength(newer ? 0 : 1);
    },
  );

  test('the manual check of an older version says there is nothing newer', async () => {
    answerWith({ ...optional, newVersion: '0.9.0' });
    await act(async () => {
      await checkUpdateManually();
    });
    expect(toastText()).toBe(UP_TO_DATE);
    expect(dialogs()).toHaveLength(0);
  });

  test.each([
    ['optional', optional, ['取消', '立即更新']],
    ['forced', forced, ['立即更新']],
  ])(
    'the %s dialog: version in the title, notes at the start, its buttons',
    async (_case, model, labels) => {
      answerWith(model);
      await check();
      expect(titles()).toEqual(['发现新版本v1.1.0']);
      const msg = screen.getByTestId('dialog-msg');
      expect(msg.props.children).toBe('1. 新功能\n2. 修复问题');
      expect(StyleSheet.flatten(msg.props.style).textAlign).toBe('left');
      expect(buttons()).toEqual(labels);
    },
  );

  test.each([
    ['optional', optional],
    ['forced', forced],
  ])('the %s dialog ignores the back key and a tap outside', async (_case, model) => {
    answerWith(model);
    await check();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await press('dialog-barrier');
    expect(dialogs()).toHaveLength(1);
  });

  test('"取消" closes the optional dialog', async () => {
    await check();
    await press('dialog-cancel');
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the manual check of the mine page', () => {
  test.each([
    ['no update', ok({ hasUpdate: false }), UP_TO_DATE, 0],
    // Nothing is known about the version then: never "up to date".
    ['an unreachable backend', unreachable, CHECK_FAILED, 0],
    ['a refused check', refused(), CHECK_FAILED, 0],
    ['an answer without a result', ok(null), CHECK_FAILED, 0],
    ['an update', ok({ hasUpdate: true, ...optional }), null, 1],
  ])(
    '%s: under the loading overlay, then its toast or dialog',
    async (_case, reply, toastMsg, dialogCount) => {
      answer = reply;
      let loadingDuringCheck: string | null = null;
      backend((request) => {
        if (!request.url.endsWith('/cas/midApp/valid')) return ok(null);
        loadingDuringCheck = overlayState.loading?.kind ?? null;
        return answer;
      });
      await act(async () => {
        await checkUpdateManually();
      });
      expect(loadingDuringCheck).toBe('plain');
      expect(overlayState.loading).toBeNull();
      expect(toastText()).toBe(toastMsg);
      expect(dialogs()).toHaveLength(dialogCount);
    },
  );
});

describe('"立即更新"', () => {
  test('downloads with the progress overlay, installs at exactly 1.0, and leaves the dialog open', async () => {
    let release!: () => void;
    mockFiles.script = async (path, onProgress) => {
      onProgress(426, 1000);
      await new Promise<void>((resolve) => (release = resolve));
      onProgress(1000, 1000);
      mockFiles.store(path, 1000);
    };
    await check();
    await updateNow();
    expect(loadingText()).toBe('下载中42%');
    expect(mockFiles.installs).toEqual([]);

    await act(async () => release());
    expect(mockFiles.installs).toEqual([APK_PATH]);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(dialogs()).toHaveLength(1);
    expect(head).toHaveBeenCalledWith(APK_URL);
    // The download may not run past the announced size.
    expect(mockFiles.downloads).toEqual([{ url: APK_URL, maxBytes: 1000 }]);
    expect(records('INFO')).toEqual(['APK文件大小: 1000']);
  });

  test('a tap while the size is still being asked starts nothing more', async () => {
    let answerHead!: (size: number) => void;
    head.mockImplementation(() => new Promise((resolve) => (answerHead = resolve)));
    await check();
    await press('dialog-confirm');
    await press('dialog-confirm');
    await act(async () => answerHead(1000));
    expect(head).toHaveBeenCalledTimes(1);
    expect(mockFiles.downloads).toHaveLength(1);
    expect(mockFiles.installs).toEqual([APK_PATH]);
  });

  test.each([
    // [case, announced size, earlier file, downloads]
    ['a complete earlier file is installed again', 1000, 1000, 0],
    ['a shorter earlier file is downloaded again', 1000, 999, 1],
    ['a longer earlier file is downloaded again', 1000, 1001, 1],
    ['no earlier file', 1000, null, 1],
  ])('%s', async (_case, size, earlier, downloads) => {
    head.mockResolvedValue(size);
    if (earlier !== null) mockFiles.store(APK_PATH, earlier);
    await check();
    await updateNow();
    expect(mockFiles.downloads).toHaveLength(downloads);
    expect(mockFiles.installs).toEqual([APK_PATH]);
  });

  test('a second tap after a complete download installs the same file without a new download', async () => {
    await check();
    await updateNow();
    await updateNow();
    expect(mockFiles.downloads.map((d) => d.url)).toEqual([APK_URL]);
    expect(mockFiles.installs).toEqual([APK_PATH, APK_PATH]);
  });

  test.each([
    // [case, progress reports, length of the file written]
    ['short of the total', [[999, 1000]], 999],
    ['short of the total, the file complete', [[999, 1000]], 1000],
    ['past the total', [[1001, 1000]], 1001],
    ['a total other than announced', [[1200, 1200]], 1200],
    ['a shorter total than announced', [[800, 800]], 800],
    ['no total', [[1000, -1]], 1000],
    ['no report at all', [], 1000],
    ['all reported, the file short', [[1000, 1000]], 999],
  ])(
    'a finished download of the wrong size (%s): "下载失败", a record, nothing kept or installed',
    async (_case, reports, written) => {
      mockFiles.script = async (path, onProgress) => {
        for (const [received, total] of reports) onProgress(received, total);
        mockFiles.store(path, written);
      };
      await check();
      await updateNow();
      expect(mockFiles.installs).toEqual([]);
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(toastText()).toBe(DOWNLOAD_FAILED);
      expect(errorRecords()).toEqual([expect.stringMatching(/^下载失败: Error: /)]);
      expect(mockFiles.lengthOf(APK_PATH)).toBeNull();
    },
  );

  test.each([
    ['no earlier file', null],
    ['an earlier file', 1000],
  ])(
    'without an announced size (%s) nothing is downloaded or installed: "下载失败"',
    async (_case, earlier) => {
      head.mockResolvedValue(0);
      if (earlier !== null) mockFiles.store(APK_PATH, earlier);
      await check();
      await updateNow();
      expect(mockFiles.downloads).toEqual([]);
      expect(mockFiles.installs).toEqual([]);
      expect(toastText()).toBe(DOWNLOAD_FAILED);
      expect(errorRecords()).toEqual([expect.stringMatching(/^下载失败: Error: /)]);
      expect(mockFiles.lengthOf(APK_PATH)).toBeNull();
    },
  );

  const BAD_SHA256 = 'c3'.repeat(32);
  const BAD_MD5 = 'd4'.repeat(16);
  test.each([
    // [case, digests in the answer, earlier file, installed, downloads]
    ['no digest: size alone', {}, false, true, 1],
    ['a matching SHA-256', { sha256: SHA256 }, false, true, 1],
    ['a matching SHA-256 in upper case', { sha256: SHA256.toUpperCase() }, false, true, 1],
    ['a matching MD5', { md5: MD5 }, false, true, 1],
    ['another SHA-256', { sha256: BAD_SHA256 }, false, false, 1],
    ['another MD5', { md5: BAD_MD5 }, false, false, 1],
    ['a matching MD5 beside another SHA-256', { sha256: BAD_SHA256, md5: MD5 }, false, false, 1],
    ['an earlier file with the SHA-256', { sha256: SHA256 }, true, true, 0],
    ['an earlier file with another SHA-256', { sha256: BAD_SHA256 }, true, false, 0],
    ['an earlier file with another MD5', { md5: BAD_MD5 }, true, false, 0],
  ])('%s', async (_case, digests, earlier, installed, downloads) => {
    answerWith({ ...optional, ...digests });
    if (earlier) mockFiles.store(APK_PATH, 1000);
    await check();
    await updateNow();
    expect(mockFiles.downloads).toHaveLength(downloads);
    expect(mockFiles.installs).toEqual(installed ? [APK_PATH] : []);
    expect(toastText()).toBe(installed ? null : DOWNLOAD_FAILED);
    expect(errorRecords()).toEqual(installed ? [] : [expect.stringMatching(/^下载失败: Error: /)]);
    expect(mockFiles.lengthOf(APK_PATH)).toBe(installed ? 1000 : null);
  });

  test('an earlier file that fails its check is gone: the next tap downloads afresh', async () => {
    answerWith({ ...optional, sha256: SHA256 });
    mockFiles.store(APK_PATH, 1000, { sha256: BAD_SHA256, md5: BAD_MD5 });
    await check();
    await updateNow();
    expect(toastText()).toBe(DOWNLOAD_FAILED);
    await updateNow();
    expect(mockFiles.downloads).toHaveLength(1);
    expect(mockFiles.installs).toEqual([APK_PATH]);
  });

  test.each([
    ['the size request', () => head.mockRejectedValue(new Error('HEAD refused'))],
    [
      'the download',
      () => {
        mockFiles.script = async (path, onProgress) => {
          onProgress(300, 1000);
          mockFiles.store(path, 300);
          throw new Error('connection reset');
        };
      },
    ],
  ])('%s fails: "下载失败", an error record, no partial file', async (_case, breakIt) => {
    breakIt();
    await check();
    await updateNow();
    expect(toastText()).toBe(DOWNLOAD_FAILED);
    expect(errorRecords()).toEqual([expect.stringMatching(/^下载失败: Error: /)]);
    expect(mockFiles.lengthOf(APK_PATH)).toBeNull();
    expect(mockFiles.installs).toEqual([]);
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  test('without a download directory: its own toast and record, nothing asked', async () => {
    mockFiles.dir = null;
    await check();
    await updateNow();
    expect(toastText()).toBe(NO_DOWNLOAD_DIR);
    expect(errorRecords()).toEqual([NO_DOWNLOAD_DIR]);
    expect(head).not.toHaveBeenCalled();
  });

  test.each([
    ['a version that walks up', { newVersion: '../1.1.0' }],
    ['a version with a separator', { newVersion: '1.1/../../files/x' }],
    ['a version of two dots', { newVersion: '..' }],
    ['no version', { newVersion: null }],
    ['a plain-http address', { downloadUrl: 'http://cdn.velmar.example/app/1.1.0.apk' }],
    ['an https host the build does not name', { downloadUrl: 'https://cdn.example/1.1.0.apk' }],
    ['a SHA-256 that is no digest', { sha256: 'not-a-digest' }],
    ['an MD5 of the wrong length', { md5: MD5.slice(2) }],
  ])('%s is refused with "下载失败" before anything is fetched', async (_case, patch) => {
    // Straight to the download: a version name that cannot be a file name is
    // not offered at all, and the download refuses it on its own as well.
    const model = UpdateModel.fromJson({
      hasUpdate: true,
      ...optional,
      downloadUrl: APK_URL,
      ...patch,
    });
    await act(async () => {
      await _androidUpdate(model);
    });
    expect(toastText()).toBe(DOWNLOAD_FAILED);
    expect(errorRecords()).toEqual([expect.stringMatching(/^下载失败: /)]);
    expect(head).not.toHaveBeenCalled();
    expect(mockFiles.downloads).toEqual([]);
  });

  test('without a download address nothing happens', async () => {
    answerWith({ ...optional, downloadUrl: null });
    await check();
    await updateNow();
    expect(head).not.toHaveBeenCalled();
    expect(toastText()).toBeNull();
    expect(dialogs()).toHaveLength(1);
  });
});

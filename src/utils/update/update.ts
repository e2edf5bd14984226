import { userApi } from '../../api/userApi';
import { logError, logInfo } from '../../log/log';
import type { PackageDigest, UpdateModel } from '../../model/updateModel';
import { deviceStore } from '../../store/deviceStore';
import { deviceInfo } from '../device';
import { ALWAYS_RELEVANT, type Relevance } from '../relevance';
import { eventBus } from '../eventBus';
import { feedbackPort } from '../feedbackPort';
import { formatDate } from '../format';
import { Rx } from '../rx';
import { apkFiles } from './apkFiles';
import { apkFileName, downloadAllowed } from './apkSource';
import { remoteContentLength } from './packageHttp';
import { compareVersions, parseVersion } from './version';

/** Log tag of the update flow. */
export const UPDATE_TAG = 'update';
export const UPDATE_TITLE_PREFIX = '发现新版本v';
export const UPDATE_NOW = '立即更新';
export const UP_TO_DATE = '已经是最新版本了';
export const CHECK_FAILED = '检查更新失败，请稍后重试';
export const NO_DOWNLOAD_DIR = '获取下载存储路径失败';
export const DOWNLOAD_FAILED = '下载失败';

const FORCE = 'FORCE';

/**
 * Asks the backend for a newer version and tells the user. A forced update
 * shows its dialog at every check; an optional one at most once a day when the
 * check is automatic, every time when the user asked. Returns whether a newer
 * version exists; the dialog is up (not closed) when it returns. An answer
 * that is no longer `relevant` (its screen was closed) shows and marks nothing.
 */
export async function checkUpdate(
  isManual = true,
  relevant: Relevance = ALWAYS_RELEVANT,
): Promise<boolean> {
  return (await check(isManual, relevant)) === 'update';
}

/** What a version check found; `failed` when no answer came, so nothing is known. */
type CheckOutcome = 'update' | 'latest' | 'failed';

async function check(
  isManual: boolean,
  relevant: Relevance = ALWAYS_RELEVANT,
): Promise<CheckOutcome> {
  const model = await userApi.checkUpdate();
  // A failed check says nothing about the version: the badge stays as it was. An answer for a
  // screen that is gone changes nothing either.
  if (!model || !relevant()) return 'failed';
  if (model.hasUpdate !== true || !offeredIsNewer(model.newVersion)) {
    eventBus.hasNewVersion.value = false;
    return 'latest';
  }
  if (model.updateType === FORCE) {
    _showForceUpdateDialog(model);
  } else {
    const today = formatDate(new Date());
    if (isManual || deviceStore.lastUpdateAlertDate.value !== today) {
      _showUpdateDialog(model);
      deviceStore.lastUpdateAlertDate.value = today;
    }
  }
  eventBus.hasNewVersion.value = true;
  return 'update';
}

/**
 * Whether the offered version is newer than the installed one. The server's
 * "hasUpdate" is not enough: installing an older or the same version is a
 * downgrade an attacker could pick, so it is never offered.
 */
function offeredIsNewer(offered: string | null): boolean {
  const installedText = deviceInfo.appVersion;
  const next = parseVersion(offered);
  const installed = parseVersion(installedText);
  if (next === null || installed === null) {
    logError(
      UPDATE_TAG,
      `版本号无法识别, 不提供更新: 新版本 ${JSON.stringify(offered)}, 当前版本 ${JSON.stringify(installedText)}`,
    );
    return false;
  }
  if (compareVersions(next, installed) > 0) return true;
  logInfo(UPDATE_TAG, `提供的版本 ${offered} 不比当前版本 ${installedText} 新, 不提供更新`);
  return false;
}

/**
 * The mine page's "检查版本": the manual check under the loading overlay. A
 * check that got no answer says so: it must not read as "up to date".
 */
export async function checkUpdateManually(): Promise<void> {
  const outcome = await feedbackPort().withLoading(() => check(true));
  if (outcome === 'failed') feedbackPort().toast(CHECK_FAILED);
  else if (outcome === 'latest') feedbackPort().toast(UP_TO_DATE);
}

/** The update dialog on screen or waiting for its turn, and whether it forces. */
let prompt: { forced: boolean } | null = null;

function updateDialog(model: UpdateModel, forced: boolean): void {
  // One update dialog at a time: a check while one is up adds none, unless it
  // turns an optional update into a forced one.
  if (prompt !== null && (prompt.forced || !forced)) return;
  const mine = { forced };
  prompt = mine;
  void feedbackPort()
    .confirm({
      title: `${UPDATE_TITLE_PREFIX}${model.newVersion ?? ''}`,
      msg: model.desc,
      msgAlign: 'left',
      positiveText: UPDATE_NOW,
      // The dialog stays: the download runs under its own overlay, and a forced
      // update must stay in front until the new version replaces the app.
      positiveAction: () => {
        void _androidUpdate(model);
        return false;
      },
      negativeAction: forced ? null : undefined,
      cancelable: false,
      // It opens by itself (also after a manual check, once the answer is in), so it waits for
      // the dialog on screen; a forced update goes before every other waiting dialog.
      turn: forced ? 'forcedUpdate' : 'update',
    })
    .then(() => {
      if (prompt === mine) prompt = null;
    });
}

/** The optional update: "取消" closes it, "立即更新" downloads and installs. */
export function _showUpdateDialog(model: UpdateModel): void {
  updateDialog(model, false);
}

/** The forced update: only "立即更新"; neither the back key nor a tap outside closes it. */
export function _showForceUpdateDialog(model: UpdateModel): void {
  updateDialog(model, true);
}

let running = false;

function failed(reason: unknown): void {
  feedbackPort().toast(DOWNLOAD_FAILED);
  logError(UPDATE_TAG, `${DOWNLOAD_FAILED}: ${String(reason)}`);
}

function startInstall(path: string): void {
  apkFiles.install(path).catch((e: unknown) => logError(UPDATE_TAG, `安装失败: ${String(e)}`));
}

/**
 * The package at `path` is the one announced: exactly `size` bytes, and the
 * digest the answer names, if it names one. Throws with the reason otherwise.
 */
async function verify(path: string, size: number, digest: PackageDigest | null): Promise<void> {
  const length = apkFiles.lengthOf(path);
  if (length !== size) throw new Error(`文件大小 ${length} 与预告的 ${size} 不符`);
  if (digest === null) return;
  const actual = await apkFiles.digest(path, digest.algorithm);
  if (actual !== digest.hex) throw new Error(`文件 ${digest.algorithm} 与更新信息不符: ${actual}`);
}

/**
 * Downloads the package of `model` into the cache directory and hands it to
 * the installer, once it is exactly the announced size and has the digest the
 * answer names (answers without one are checked by size alone). An earlier
 * download of that size is checked the same way and installed without
 * downloading again. A package that fails a check is deleted. One run at a
 * time: a second tap while a run is still asking for the size would otherwise
 * write the same file twice.
 */
export async function _androidUpdate(model: UpdateModel): Promise<void> {
  const url = model.downloadUrl;
  if (!url || running) return;
  const dir = apkFiles.cacheDirectory();
  if (dir === null) {
    feedbackPort().toast(NO_DOWNLOAD_DIR);
    logError(UPDATE_TAG, NO_DOWNLOAD_DIR);
    return;
  }
  const name = apkFileName(model.newVersion);
  if (name === null) {
    failed(`版本名不能作为文件名: ${JSON.stringify(model.newVersion)}`);
    return;
  }
  if (!downloadAllowed(url)) {
    failed(`不允许的下载地址: ${url}`);
    return;
  }
  const digest = model.packageDigest();
  if (digest === 'unreadable') {
    failed(
      `更新信息中的校验值无法识别: sha256 ${JSON.stringify(model.sha256)}, md5 ${JSON.stringify(model.md5)}`,
    );
    return;
  }
  const path = `${dir}/${name}`;
  running = true;
  try {
    const size = await remoteContentLength(url);
    logInfo(UPDATE_TAG, `APK文件大小: ${size}`);
    // Without an announced size no download can be told from a cut-off one.
    if (size <= 0) throw new Error('服务器未告知文件大小, 无法校验');
    if (apkFiles.lengthOf(path) !== size) {
      const progress = new Rx<number>(0, 'updateProgress');
      feedbackPort().showProgress(progress);
      const { received, total } = await apkFiles.download(url, path, size, (got, all) => {
        if (all > 0) progress.value = got / all;
      });
      if (total !== size || received !== size) {
        throw new Error(`下载了 ${received} 字节, 下载时预告 ${total}, 应为 ${size}`);
      }
    }
    await verify(path, size, digest);
    startInstall(path);
  } catch (e) {
    failed(e);
    apkFiles.remove(path);
  } finally {
    running = false;
    feedbackPort().hideLoading();
  }
}

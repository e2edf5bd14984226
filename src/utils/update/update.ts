import { userApi } from '../../api/userApi';
import { showConfirmDialog } from '../../components/dialog/dialogs';
import { hideLoading, showProgressLoading, withLoading } from '../../components/loading/loading';
import { toast } from '../../components/toast/toast';
import { logError, logInfo } from '../../log/log';
import type { UpdateModel } from '../../model/updateModel';
import { deviceStore } from '../../store/deviceStore';
import { ALWAYS_RELEVANT, type Relevance } from '../relevance';
import { eventBus } from '../eventBus';
import { formatDate } from '../format';
import { Rx } from '../rx';
import { apkFiles } from './apkFiles';
import { apkFileName, downloadAllowed } from './apkSource';
import { remoteContentLength } from './contentLength';

/** Log tag of the update flow. */
export const UPDATE_TAG = 'update';
export const UPDATE_TITLE_PREFIX = '发现新版本v';
export const UPDATE_NOW = '立即更新';
export const UP_TO_DATE = '已经是最新版本了';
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
  const model = await userApi.checkUpdate();
  // A failed check says nothing about the version: the badge stays as it was.
  if (!model || !relevant()) return false;
  if (model.hasUpdate !== true) {
    eventBus.hasNewVersion.value = false;
    return false;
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
  return true;
}

/** The mine page's "检查版本": the manual check under the loading overlay. */
export async function checkUpdateManually(): Promise<void> {
  const found = await withLoading(() => checkUpdate());
  // Also shown when the check failed: there is nothing newer the app knows of.
  if (found !== true) toast(UP_TO_DATE);
}

function updateDialog(model: UpdateModel, forced: boolean): void {
  void showConfirmDialog({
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
  toast(DOWNLOAD_FAILED);
  logError(UPDATE_TAG, `${DOWNLOAD_FAILED}: ${String(reason)}`);
}

function startInstall(path: string): void {
  apkFiles.install(path).catch((e: unknown) => logError(UPDATE_TAG, `安装失败: ${String(e)}`));
}

/**
 * Downloads the package of `model` into the cache directory and hands it to
 * the installer. A complete earlier download of the same size is installed
 * again without downloading. One run at a time: a second tap while a run is
 * still asking for the size would otherwise write the same file twice.
 */
export async function _androidUpdate(model: UpdateModel): Promise<void> {
  const url = model.downloadUrl;
  if (!url || running) return;
  const dir = apkFiles.cacheDirectory();
  if (dir === null) {
    toast(NO_DOWNLOAD_DIR);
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
  const path = `${dir}/${name}`;
  running = true;
  try {
    const size = await remoteContentLength(url);
    logInfo(UPDATE_TAG, `APK文件大小: ${size}`);
    if (size > 0 && apkFiles.lengthOf(path) === size) {
      startInstall(path);
    } else {
      const progress = new Rx<number>(0, 'updateProgress');
      showProgressLoading(progress);
      await apkFiles.download(url, path, (received, total) => {
        if (total > 0) progress.value = received / total;
      });
      // Only a body that reached the announced size is a whole package.
      if (progress.peek() === 1) startInstall(path);
    }
  } catch (e) {
    failed(e);
    apkFiles.remove(path);
  } finally {
    running = false;
    hideLoading();
  }
}

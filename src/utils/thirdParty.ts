import { getLogService } from '../log/logService';
import { uploadLogBatch } from '../log/logUpload';
import { initDevice } from './device';
import { eventLog } from './eventLog';

let started: Promise<void> | null = null;

/**
 * What may run only after the user agreed to the privacy policy: device
 * information, analytics and the log upload loop. Runs at most once per
 * process; later calls share the first run.
 */
export function initThirdParty(): Promise<void> {
  return (started ??= (async () => {
    await initDevice();
    eventLog.init();
    const logs = getLogService();
    logs.uploader = uploadLogBatch;
    void logs.startUploadTask();
  })());
}

export function resetThirdPartyForTests(): void {
  started = null;
}

import { userApi } from '../../api/userApi';
import { eventBus } from '../../utils/eventBus';

/**
 * The automatic version check of the index route's start: true when a newer
 * version exists. The answer sets the new-version badge; a failed check
 * leaves it as it is.
 */
export async function checkUpdateAtStart(): Promise<boolean> {
  const model = await userApi.checkUpdate();
  if (!model) return false;
  const hasUpdate = model.hasUpdate === true;
  eventBus.hasNewVersion.value = hasUpdate;
  return hasUpdate;
}

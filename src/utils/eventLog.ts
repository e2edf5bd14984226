import { settings } from '../config/settings';
import { analytics } from '../platform/analytics';

/** The app's wrapper around the analytics service. */
export class EventLog {
  /** Started after consent; reports are not awaited and cannot fail. */
  init(): void {
    const { umengAndroidKey, umengIosKey } = settings();
    analytics.send({ op: 'initCommon', args: [umengAndroidKey, umengIosKey, 'android', null] });
    analytics.send({ op: 'setPageCollectionModeManual', args: [] });
  }

  onPageStart(page: string): void {
    analytics.send({ op: 'onPageStart', args: [page] });
  }

  onPageEnd(page: string): void {
    analytics.send({ op: 'onPageEnd', args: [page] });
  }

  onProfileSignOff(): void {
    analytics.send({ op: 'onProfileSignOff', args: [] });
  }
}

export const eventLog = new EventLog();

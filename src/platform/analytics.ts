import { requireOptionalNativeModule } from './nativeModules';

/** The analytics service's five operations, as the app calls them. */
export type AnalyticsCall =
  | {
      op: 'initCommon';
      args: [androidKey: string, iosKey: string, channel: string, pushSecret: null];
    }
  | { op: 'setPageCollectionModeManual'; args: [] }
  | { op: 'onPageStart'; args: [page: string] }
  | { op: 'onPageEnd'; args: [page: string] }
  | { op: 'onProfileSignOff'; args: [] };

interface NativeAnalytics {
  initCommon(androidKey: string, iosKey: string, channel: string, pushSecret: null): void;
  setPageCollectionModeManual(): void;
  onPageStart(page: string): void;
  onPageEnd(page: string): void;
  onProfileSignOff(): void;
}

const MAX_RECORDED = 1000;

/**
 * Fire-and-forget port to the analytics service. Calls go to the native
 * module when the build links one; the last ones are also kept in memory,
 * where the unit tests read them.
 */
class Analytics {
  readonly calls: AnalyticsCall[] = [];
  private native: NativeAnalytics | null | undefined;

  send(call: AnalyticsCall): void {
    this.calls.push(call);
    if (this.calls.length > MAX_RECORDED) this.calls.splice(0, this.calls.length - MAX_RECORDED);
    try {
      const native = this.resolveNative();
      if (native) (native[call.op] as (...a: unknown[]) => void)(...call.args);
    } catch {
      // The service never fails towards the app.
    }
  }

  private resolveNative(): NativeAnalytics | null {
    if (this.native === undefined) {
      try {
        this.native = requireOptionalNativeModule<NativeAnalytics>('UmengAnalytics');
      } catch {
        this.native = null;
      }
    }
    return this.native;
  }
}

export const analytics = new Analytics();

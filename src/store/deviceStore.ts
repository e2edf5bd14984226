import { lazySingleton } from '../utils/lazy';
import { BaseStore, type StoreKey } from './baseStore';

export class DeviceStore extends BaseStore {
  private _deviceId?: StoreKey<string | null>;
  private _lastUpdateAlertDate?: StoreKey<string | null>;

  constructor() {
    super('device');
  }

  /** 32 hex digits, written once when the user agrees to the privacy policy; its presence is the consent. */
  get deviceId(): StoreKey<string | null> {
    return (this._deviceId ??= this.stringKv('deviceId'));
  }

  /** "yyyy-MM-dd" of the last optional-update alert. */
  get lastUpdateAlertDate(): StoreKey<string | null> {
    return (this._lastUpdateAlertDate ??= this.stringKv('lastUpdateAlertDate'));
  }
}

export const deviceStore = lazySingleton(() => new DeviceStore());

import { Rx } from './rx';

/** App-wide flags that several screens show. */
export class EventBus {
  /** Set by the version check; shown as badges on the mine tab and the version menu item. */
  readonly hasNewVersion = new Rx<boolean>(false, 'hasNewVersion');
}

export const eventBus = new EventBus();

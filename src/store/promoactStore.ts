import { lazySingleton } from '../utils/lazy';
import { BaseStore } from './baseStore';

/** Promotion data; cleared at logout and when the organization changes. It declares no keys yet. */
export class PromoactStore extends BaseStore {
  constructor() {
    super('promoact');
  }
}

export const promoactStore = lazySingleton(() => new PromoactStore());

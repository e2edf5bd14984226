import { userApi } from '../../api/userApi';
import type { BannerModel } from '../../model/bannerModel';
import { router } from '../../router/router';
import type { StoreModel } from '../../store/baseStore';
import { commonStore } from '../../store/commonStore';
import { Controller, STALE } from '../../utils/controller';
import { bannerTarget } from './bannerLink';

/** The registry tag of a position's carousel: the position followed directly by the app code. */
export function bannerTag(position: string, app: string): string {
  return position + app;
}

/**
 * The banners of one position of one application. They are kept in the
 * common store, so a carousel shows the last known banners at once; carousels
 * of the same position and app share one controller and load once.
 */
export class DBannerController extends Controller {
  readonly models: StoreModel<BannerModel[]>;

  constructor(
    readonly position: string,
    readonly app: string,
  ) {
    super();
    this.models = commonStore.bannerModels(position, app);
  }

  override onInit(): void {
    void this.load();
  }

  /**
   * Asks for fresh banners; a failed request keeps the stored ones, and so
   * does an answer that arrives after the carousel's route was closed (it may
   * be the previous tenant's).
   */
  async load(): Promise<void> {
    const banners = await this.request('banners', () =>
      userApi.getBannerByPosition(this.position, this.app),
    );
    if (banners !== null && banners !== STALE) this.models.value = banners;
  }

  /** Opens a banner's link. */
  click(banner: BannerModel): void {
    const target = bannerTarget(banner.linkPath);
    if (target.kind === 'route') void router.push(target.name);
    else if (target.kind === 'web') void router.pushWeb(target.url);
  }
}

import { BannerModel } from '../model/bannerModel';
import { boundList, boundMsgTexts, LIST_BOUNDS } from '../model/listBounds';
import { jsonMapReader, modelListReader } from '../model/modelFields';
import { MsgModel } from '../model/msgModel';
import { isJsonMap, type JsonMap } from '../utils/jsonConvert';
import { lazySingleton } from '../utils/lazy';
import { BaseStore, type StoreKey, type StoreModel } from './baseStore';
import { storeBackend } from './storeBackend';

/** Log tag of stored lists read within their bounds. */
const STORE_BOUND_TAG = 'CommonStore';

/** A property whose value is a text holding a JSON object; null when it is anything else. */
function jsonObjectProperty(properties: JsonMap, code: string): JsonMap | null {
  const value = properties[code];
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

async function loadProperties(codes: string): Promise<JsonMap | null> {
  try {
    return await storeBackend().getGeneralProperties(codes);
  } catch {
    // Failures are values on this path; a failed load keeps the stored values.
    return null;
  }
}

/**
 * Settings fetched from the server and display flags; never cleared. Creating it
 * refreshes the distribution properties, which screens read from the stored
 * values (available offline from the previous run).
 */
export class CommonStore extends BaseStore {
  private _exampleReportUrlMap?: StoreModel<JsonMap>;
  private _distributionPoster?: StoreKey<string | null>;
  private _appDistributionPoster?: StoreModel<JsonMap>;
  private _zrnInvitePosterShowDate?: StoreKey<string | null>;
  private _zrnGuideShowed?: StoreKey<boolean>;
  private _contactPhone?: StoreKey<string | null>;
  /** Keys whose names are composed from a position, an app or an app code. */
  private readonly composed = new Map<string, StoreModel<unknown>>();

  /** The example-report load: the stored map afterwards (new, previous, or null). */
  readonly exampleReportUrlTask: Promise<JsonMap | null>;

  constructor() {
    super('common');
    this.exampleReportUrlTask = this.loadExampleReportUrls();
    void this.init();
  }

  /** Example-report address prefixes by app code or product code. */
  get exampleReportUrlMap(): StoreModel<JsonMap> {
    return (this._exampleReportUrlMap ??= this.modelKv('exampleReportUrlMap', jsonMapReader));
  }

  /** The address of the distribution-rules image of the invite page. */
  get distributionPoster(): StoreKey<string | null> {
    return (this._distributionPoster ??= this.stringKv('distributionPoster'));
  }

  /** Per app code an object with "img" (poster image) and "url" (detail page). */
  get appDistributionPoster(): StoreModel<JsonMap> {
    return (this._appDistributionPoster ??= this.modelKv('appDistributionPoster', jsonMapReader));
  }

  /** "yyyy-MM-dd" on which the product-1 invite poster was last shown. */
  get zrnInvitePosterShowDate(): StoreKey<string | null> {
    return (this._zrnInvitePosterShowDate ??= this.stringKv('zrnInvitePosterShowDate'));
  }

  get zrnGuideShowed(): StoreKey<boolean> {
    return (this._zrnGuideShowed ??= this.boolKv('zrnGuideShowed'));
  }

  /** The customer-service phone number. */
  get contactPhone(): StoreKey<string | null> {
    return (this._contactPhone ??= this.stringKv('contactPhone'));
  }

  /**
   * The banners of `position` of `app` at their last successful load. Read
   * within the same bound as an answer, for lists an earlier version stored whole.
   */
  bannerModels(position: string, app: string): StoreModel<BannerModel[]> {
    const read = modelListReader(BannerModel);
    return this.composedModel(`banner:${position}:${app}`, (json) =>
      boundList(read(json), LIST_BOUNDS.banners, STORE_BOUND_TAG, 'stored banners'),
    );
  }

  /** The bar notices of `appCode` at their last load, within the bounds of an answer. */
  noticeModels(appCode: string): StoreModel<MsgModel[]> {
    const read = modelListReader(MsgModel);
    return this.composedModel(`notice:${appCode}`, (json) => {
      const notices = boundList(read(json), LIST_BOUNDS.notices, STORE_BOUND_TAG, 'stored notices');
      return boundMsgTexts(notices, STORE_BOUND_TAG, 'stored notices');
    });
  }

  /** One key per composed name, so that every reader shares its value. */
  private composedModel<T>(key: string, fromJson: (json: unknown) => T): StoreModel<T> {
    let model = this.composed.get(key) as StoreModel<T> | undefined;
    if (!model) {
      model = this.modelKv(key, fromJson);
      this.composed.set(key, model as StoreModel<unknown>);
    }
    return model;
  }

  /** Loads the distribution-rules image and the per-app posters. */
  async init(): Promise<void> {
    const properties = await loadProperties('distributionRules,distributionPoster');
    if (!properties) return;
    const rules = properties.distributionRules;
    if (rules === undefined || rules === null || typeof rules === 'string') {
      this.distributionPoster.value = rules ?? null;
    }
    const posters = jsonObjectProperty(properties, 'distributionPoster');
    if (posters) this.appDistributionPoster.value = posters;
  }

  private async loadExampleReportUrls(): Promise<JsonMap | null> {
    const properties = await loadProperties('exampleReportUrl');
    const map = properties && jsonObjectProperty(properties, 'exampleReportUrl');
    if (map) this.exampleReportUrlMap.value = map;
    return this.exampleReportUrlMap.value;
  }
}

export const commonStore = lazySingleton(() => new CommonStore());

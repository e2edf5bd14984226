import {
  distributeProductInfo,
  type DistributeProduct,
} from '../../model/distribution/distributeProduct';
import { commonStore } from '../../store/commonStore';
import { isJsonMap } from '../../utils/jsonConvert';

/** A product's promotion poster: its image, and where a tap on it leads. */
export interface DistributionPoster {
  img: string;
  url: string | null;
}

/** The poster of `product` from the stored per-app posters; null without an image. */
export function distributionPosterOf(product: DistributeProduct): DistributionPoster | null {
  const entry = commonStore.appDistributionPoster.value?.[distributeProductInfo(product).appCode];
  if (!isJsonMap(entry)) return null;
  const { img, url } = entry;
  if (typeof img !== 'string' || img === '') return null;
  return { img, url: typeof url === 'string' && url !== '' ? url : null };
}

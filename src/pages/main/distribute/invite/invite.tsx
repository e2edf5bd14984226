import { Pressable } from 'react-native';

import { showConfirmDialog, useDialog } from '../../../../components/dialog/dialogs';
import {
  distributeProductInfo,
  type DistributeProduct,
} from '../../../../model/distribution/distributeProduct';
import { router } from '../../../../router/router';
import { commonStore } from '../../../../store/commonStore';
import { isJsonMap } from '../../../../utils/jsonConvert';
import { FullWidthImage } from './components/FullWidthImage';

/** The poster's name for screen readers: the picture itself has no text to read. */
const POSTER_LINK_LABEL = '推广海报，查看详情';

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

function PosterImage({ poster }: { poster: DistributionPoster }) {
  const dialog = useDialog();
  const image = <FullWidthImage address={poster.img} testID="distribute-poster-image" />;
  const { url } = poster;
  if (url === null) return image;
  return (
    <Pressable
      testID="distribute-poster-link"
      accessibilityRole="link"
      accessibilityLabel={POSTER_LINK_LABEL}
      onPress={() => {
        dialog.close();
        void router.pushWeb(url);
      }}
    >
      {image}
    </Pressable>
  );
}

/**
 * The product's promotion poster in a dialog with no buttons, closed by a tap
 * outside; a tap on the image opens its details page. Nothing without a poster.
 */
export function _showDistributeDialog(product: DistributeProduct): void {
  const poster = distributionPosterOf(product);
  if (poster === null) return;
  void showConfirmDialog({
    msgContent: <PosterImage poster={poster} />,
    negativeAction: null,
  });
}

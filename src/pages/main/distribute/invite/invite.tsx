import { Pressable } from 'react-native';

import { showConfirmDialog, useDialog } from '../../../../components/dialog/dialogs';
import { FullWidthImage } from '../../../../components/image/FullWidthImage';
import {
  distributionPosterOf,
  type DistributionPoster,
} from '../../../../components/poster/distributionPoster';
import type { DistributeProduct } from '../../../../model/distribution/distributeProduct';
import { router } from '../../../../router/router';

/** The poster's name for screen readers: the picture itself has no text to read. */
const POSTER_LINK_LABEL = '推广海报，查看详情';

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

import { useState } from 'react';
import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { DBanner } from '../../components/banner/DBanner';
import { cdnUrl } from '../../components/image/DNetworkImage';
import { Notice } from '../../components/notice/Notice';
import { NoticeController } from '../../components/notice/noticeController';
import { showPopNoticeDialog } from '../../components/notice/PopNotice';
import { makeStyles, spacing } from '../../theme';
import { useController } from '../../utils/controller';
import { ButtonRow, GalleryButton, Readout, Sample } from './galleryKit';
import type { GallerySection } from './gallerySection';

/** The home page's top position, whose banners link to a route, a web page and nothing. */
const HOME_TOP = 'Velmar云APP-首页-顶部';
/** A position the backend has no banners for: the placeholder shows. */
const EMPTY_POSITION = 'Velmar云APP-首页-示例';
const PLACEHOLDER = { uri: cdnUrl('/art/750x320/banner-default.png') };

/**
 * The banner carousel and the notice bar against the backend of this build
 * (signed in). They load only on request: the bar's pop-ups would otherwise
 * cover the gallery for every other sample.
 */
function BannerNoticeDemo() {
  const s = useStyles();
  const [live, setLive] = useState(false);
  if (!live) {
    return (
      <ButtonRow>
        <GalleryButton
          testID="gallery-banner-notice-load"
          label="载入横幅和公告"
          onPress={() => setLive(true)}
        />
      </ButtonRow>
    );
  }
  return (
    <View>
      <Sample caption="Home top position of orbelhub, from the backend">
        <DBanner
          position={HOME_TOP}
          app="orbelhub"
          width={327}
          height={150}
          rounded
          testID="gallery-banner"
        />
      </Sample>
      <Sample caption="A position without banners: the placeholder">
        <DBanner
          position={EMPTY_POSITION}
          app="orbelhub"
          width={327}
          height={60}
          rounded
          placeholder={PLACEHOLDER}
          testID="gallery-banner-empty"
        />
      </Sample>
      <Sample caption="Notice bar of orbelhub, with its pop-ups">
        <View style={s.bleed}>
          <Notice appCode="orbelhub" />
        </View>
        <NoticeLoads appCode="orbelhub" />
      </Sample>
    </View>
  );
}

/** How many notice loads of the bar have finished: a load's pop-ups are known after it. */
const NoticeLoads = observer(function NoticeLoads({ appCode }: { appCode: string }) {
  const controller = useController(
    NoticeController,
    appCode,
    () => new NoticeController(appCode, showPopNoticeDialog),
  );
  return <Readout testID="gallery-notice-loads">{`loads: ${controller.loads.value}`}</Readout>;
});

export const bannerNoticeGallerySections: GallerySection[] = [
  { title: 'Banners and notices', Demo: BannerNoticeDemo },
];

const useStyles = makeStyles((u) => ({
  // The bar runs to the section's edges, as it runs to the screen's on a page.
  bleed: { marginHorizontal: -u(spacing.lg) },
}));

import { useState, type ReactElement } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LoopCarousel } from '../../components/carousel/LoopCarousel';
import { useCarouselState } from '../../components/carousel/useCarouselState';
import { showBottomDialog } from '../../components/dialog/dialogs';
import { PageScaffold } from '../../components/layout/PageScaffold';
import { DPopupMenu } from '../../components/popupMenu/DPopupMenu';
import { colors, fontSizes, makeStyles, radii, spacing } from '../../theme';
import { ButtonRow, GalleryButton, Readout, Sample } from './galleryKit';
import type { GallerySection } from './gallerySection';

const SLIDE_COLOURS = [colors.primary, colors.rebateValid, colors.rebateInvalid];
const NOTICES = ['系统将于今晚 23:00 升级维护', '新版本已发布，欢迎体验', '五一假期客服时间调整'];

/** Width of a gallery section's content: the screen less the section's margins and padding. */
function useContentWidth(): number {
  const { width } = useWindowDimensions();
  return Math.max(width - (width * 48) / 375, 100);
}

const CarouselReadout = observer(function CarouselReadout({
  testID,
  state,
}: {
  testID: string;
  state: ReturnType<typeof useCarouselState>;
}) {
  return <Readout testID={testID}>{`item ${state.currentIndex.value}`}</Readout>;
});

function CarouselsDemo() {
  const s = useStyles();
  const width = useContentWidth();
  const banners = useCarouselState(SLIDE_COLOURS.length);
  const notices = useCarouselState(NOTICES.length);
  const single = useCarouselState(1);
  return (
    <>
      <Sample caption="Horizontal, every 5 s (banners)">
        <LoopCarousel
          state={banners}
          width={width}
          height={s.banner.height}
          autoPlay={{ interval: 5000 }}
          testID="gallery-banner-carousel"
          renderPage={(page, index) => (
            <View style={[s.banner, { backgroundColor: SLIDE_COLOURS[index] }]}>
              <Text style={s.bannerText}>{`Banner ${index + 1}`}</Text>
            </View>
          )}
        />
        <CarouselReadout testID="gallery-banner-index" state={banners} />
      </Sample>
      <Sample caption="Vertical, every 3 s (notices)">
        <View style={s.noticeBar}>
          <LoopCarousel
            state={notices}
            width={width - s.noticeBar.paddingHorizontal * 2}
            height={s.noticeBar.height}
            vertical
            autoPlay={{ interval: 3000 }}
            testID="gallery-notice-carousel"
            renderPage={(page, index) => (
              <View style={s.notice}>
                <Text style={s.noticeText} numberOfLines={1}>
                  {NOTICES[index]}
                </Text>
              </View>
            )}
          />
        </View>
        <CarouselReadout testID="gallery-notice-index" state={notices} />
      </Sample>
      <Sample caption="One item: no loop, no auto-play">
        <LoopCarousel
          state={single}
          width={width}
          height={s.noticeBar.height}
          autoPlay={{ interval: 5000 }}
          testID="gallery-single-carousel"
          renderPage={() => (
            <View style={s.notice}>
              <Text style={s.noticeText}>{NOTICES[0]}</Text>
            </View>
          )}
        />
        <CarouselReadout testID="gallery-single-index" state={single} />
      </Sample>
    </>
  );
}

/** The rebate list's orders: each key in both directions. */
const SORTS = [
  ['累计返佣', 'desc'],
  ['累计返佣', 'asc'],
  ['最近返佣时间', 'desc'],
  ['最近返佣时间', 'asc'],
  ['首次返佣时间', 'desc'],
  ['首次返佣时间', 'asc'],
  ['创建时间', 'desc'],
  ['创建时间', 'asc'],
] as const;
const sortText = ([label, order]: (typeof SORTS)[number]) =>
  `${label}${order === 'desc' ? '倒序' : '正序'}`;

function PopupMenuDemo() {
  const s = useStyles();
  const [selected, setSelected] = useState(0);
  return (
    <Sample caption="Opens under its anchor; the entry's position comes back">
      <DPopupMenu
        testID="gallery-popup-anchor"
        onSelected={setSelected}
        itemBuilder={() =>
          SORTS.map((sort, i) => (
            <View key={i} style={s.menuEntry}>
              <Text style={[s.check, i !== selected && s.hidden]}>✓</Text>
              <Text style={[s.menuText, i === selected && s.selectedText]}>{sortText(sort)}</Text>
            </View>
          ))
        }
      >
        <Text style={s.anchor}>{`${SORTS[selected][0]} ${SORTS[selected][1]} ▾`}</Text>
      </DPopupMenu>
      <Readout testID="gallery-popup-value">{`selected: ${selected}`}</Readout>
    </Sample>
  );
}

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

function ScaffoldDemo() {
  const s = useStyles();
  return (
    <SafeAreaInsetsContext.Provider value={noInsets}>
      <View style={s.scaffoldBox}>
        <PageScaffold title="消息中心" testID="gallery-scaffold">
          <Text style={s.scaffoldText}>页面内容</Text>
        </PageScaffold>
      </View>
    </SafeAreaInsetsContext.Provider>
  );
}

function FaultyView(): ReactElement {
  throw new Error('a view of the gallery that fails to render');
}

/** A sheet whose view throws: it closes alone and the gallery stays. */
function FaultyOverlayDemo() {
  return (
    <ButtonRow>
      <GalleryButton
        testID="gallery-faulty-sheet"
        label="出错的弹窗"
        onPress={() => void showBottomDialog(<FaultyView />)}
      />
    </ButtonRow>
  );
}

export const carouselMenuGallerySections: GallerySection[] = [
  { title: 'Carousels', Demo: CarouselsDemo },
  { title: 'Popup menu', Demo: PopupMenuDemo },
  { title: 'Page scaffold', Demo: ScaffoldDemo },
  { title: 'Faulty overlay', Demo: FaultyOverlayDemo },
];

const useStyles = makeStyles((u) => ({
  banner: {
    height: u(120),
    borderRadius: u(radii.lg),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { fontSize: u(fontSizes.heading), color: colors.white },
  noticeBar: {
    height: u(30),
    paddingHorizontal: u(spacing.sm),
    backgroundColor: colors.primaryTint,
  },
  notice: { flex: 1, justifyContent: 'center' },
  noticeText: { fontSize: u(fontSizes.caption), color: colors.textSecondary },
  anchor: { fontSize: u(fontSizes.body), color: colors.text, paddingVertical: u(6) },
  menuEntry: { flexDirection: 'row', alignItems: 'center' },
  check: { width: u(20), fontSize: u(fontSizes.body), color: colors.primary },
  hidden: { opacity: 0 },
  menuText: { fontSize: u(fontSizes.body), color: colors.text },
  selectedText: { color: colors.primary },
  scaffoldBox: { height: u(120), overflow: 'hidden' },
  scaffoldText: { padding: u(spacing.lg), fontSize: u(fontSizes.body), color: colors.text },
}));

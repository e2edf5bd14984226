import { useEffect, useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { MsgModel } from '../../model/msgModel';
import { colors, fontSizes, makeStyles, spacing, useScale } from '../../theme';
import { useController } from '../../utils/controller';
import { LoopCarousel } from '../carousel/LoopCarousel';
import { LOOP_FROM_TWO, useCarouselState } from '../carousel/useCarouselState';
import { DNetworkImage } from '../image/DNetworkImage';
import { barTextProps } from '../text/textScaleLimit';
import { ClearIcon } from '../text/fieldIcons';
import { NoticeController } from './noticeController';
import { showPopNoticeDialog } from './PopNotice';

/** The bar moves on to the next notice at this interval. */
export const NOTICE_INTERVAL_MS = 3000;
/** The bar's icon, under the CDN image base. */
export const NOTICE_ICON = '/app/notice/notice.png';
export const DETAIL_TEXT = '详情';

/** The bar's measures, in design units. */
const BAR_HEIGHT = 30;
const BAR_PADDING = spacing.sm;

/** Only notices of this type can be closed in the bar. */
const CLOSABLE_TYPE = 0;

/**
 * The notice bar of an application: one line cycling through its notices
 * every 3 s, each with "详情" and, when it may be closed, a cross. Each time
 * it is put on screen it loads the notices, which also shows their pop-ups;
 * without notices it takes no space.
 */
export const Notice = observer(function Notice({ appCode }: { appCode: string }) {
  const controller = useController(NoticeController, appCode, () => {
    return new NoticeController(appCode, showPopNoticeDialog);
  });
  useEffect(() => {
    void controller.loadData(appCode);
  }, [controller, appCode]);

  const s = useStyles();
  const u = useScale();
  const screen = useWindowDimensions();
  // The bar spans the screen; where it sits in something narrower it takes that width.
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const notices = controller.notices.value;
  const state = useCarouselState(notices.length, LOOP_FROM_TWO, controller.loads.value);
  if (notices.length === 0) return null;

  const width = (barWidth ?? screen.width) - 2 * u(BAR_PADDING);
  return (
    <View
      style={s.bar}
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      testID={`notice-bar:${appCode}`}
    >
      <LoopCarousel
        state={state}
        width={Math.max(width, 0)}
        height={u(BAR_HEIGHT)}
        vertical
        autoPlay={{ interval: NOTICE_INTERVAL_MS }}
        renderPage={(_page, index) => (
          <NoticeLine controller={controller} notice={notices[index]} />
        )}
      />
    </View>
  );
});

function NoticeLine({ controller, notice }: { controller: NoticeController; notice: MsgModel }) {
  const s = useStyles();
  const id = notice.id ?? 0;
  return (
    <View style={s.line} testID={`notice-item:${id}`}>
      <DNetworkImage.cdn path={NOTICE_ICON} size={22} />
      <Text {...barTextProps} style={s.text} numberOfLines={1} ellipsizeMode="tail">
        {notice.context ?? ''}
      </Text>
      <Pressable
        onPress={() => void controller.toDetail(notice)}
        accessibilityRole="button"
        hitSlop={8}
        testID={`notice-detail:${id}`}
      >
        <Text {...barTextProps} style={s.detail}>
          {DETAIL_TEXT}
        </Text>
      </Pressable>
      {notice.noticeType === CLOSABLE_TYPE ? (
        <Pressable
          onPress={() => void controller.closeBanner(notice)}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={6}
          style={s.close}
          testID={`notice-close:${id}`}
        >
          <CloseCross />
        </Pressable>
      ) : null}
    </View>
  );
}

function CloseCross() {
  const u = useScale();
  return <ClearIcon size={u(18)} color={colors.noticeClose} />;
}

const useStyles = makeStyles((u) => ({
  bar: {
    alignSelf: 'stretch',
    height: u(BAR_HEIGHT),
    paddingHorizontal: u(BAR_PADDING),
    backgroundColor: colors.noticeBar,
  },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: {
    flex: 1,
    marginLeft: u(spacing.sm),
    marginRight: u(spacing.sm),
    fontSize: u(fontSizes.caption),
    color: colors.textSecondary,
  },
  detail: { fontSize: u(fontSizes.caption), color: colors.primary },
  close: { marginLeft: u(spacing.xs) },
}));

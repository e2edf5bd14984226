import { useEffect } from 'react';
import { ImageBackground, Pressable, ScrollView, Text, View } from 'react-native';

import type { MsgModel } from '../../model/msgModel';
import {
  colors,
  fontSizes,
  fontWeights,
  lineHeights,
  makeStyles,
  radii,
  spacing,
} from '../../theme';
import { showDialog } from '../dialog/dialogs';
import { cdnUrl, DNetworkImage } from '../image/DNetworkImage';
import { useDialog } from '../overlay/dialogContext';
import type { NoticeController } from './noticeController';
import { attachmentOf, popNoticeText } from './noticeText';

/** Images of the pop-up, under the CDN image base. */
export const POP_NOTICE_BACKGROUND = '/app/notice/pop_bg.png';
export const SYSTEM_NOTICE_ICON = '/app/notice/system_notice.png';

export const POP_NOTICE_TITLE = '系统公告';
export const ATTACHMENT_TEXT = '点击查看附件';
export const ACKNOWLEDGE_TEXT = '我知道了';

/**
 * Shows the pop-up of `notice` when it is its turn (notices open by
 * themselves, so they wait for the dialog on screen); it completes when the
 * pop-up is closed. Neither a tap outside nor the back key closes it: only an
 * acknowledgement the server took.
 */
export function showPopNoticeDialog(controller: NoticeController, notice: MsgModel) {
  return showDialog(<PopNotice controller={controller} notice={notice} />, {
    cancelable: false,
    turn: 'notice',
  });
}

/**
 * The pop-up of one notice: its text (scrolling inside the box when it is
 * longer than the box), the link to its attachment when it has one, and
 * "我知道了".
 */
export function PopNotice({
  controller,
  notice,
}: {
  controller: NoticeController;
  notice: MsgModel;
}) {
  const s = useStyles();
  const dialog = useDialog();
  useEffect(() => controller.attachPop(notice, () => dialog.close()), [controller, notice, dialog]);
  const attachment = attachmentOf(notice);
  return (
    <ImageBackground
      source={{ uri: cdnUrl(POP_NOTICE_BACKGROUND) }}
      resizeMode="stretch"
      // The background is decoration; the texts and buttons on it stay readable.
      importantForAccessibility="no"
      style={s.dialog}
      testID="pop-notice"
    >
      <View style={s.heading}>
        <DNetworkImage.cdn path={SYSTEM_NOTICE_ICON} size={22} />
        <Text style={s.title}>{POP_NOTICE_TITLE}</Text>
      </View>
      <View style={s.box}>
        <ScrollView>
          <Text style={s.text} testID="pop-notice-text">
            {popNoticeText(notice.context)}
          </Text>
          {attachment !== null ? (
            <Text
              style={s.link}
              accessibilityRole="link"
              onPress={() => void controller.openPopUrl(notice, attachment)}
              testID="pop-notice-attachment"
            >
              {ATTACHMENT_TEXT}
            </Text>
          ) : null}
        </ScrollView>
      </View>
      <Pressable
        style={s.button}
        accessibilityRole="button"
        onPress={() => void controller.closePop(notice)}
        testID="pop-notice-ok"
      >
        <Text style={s.buttonText}>{ACKNOWLEDGE_TEXT}</Text>
      </Pressable>
    </ImageBackground>
  );
}

const useStyles = makeStyles((u) => ({
  dialog: {
    alignSelf: 'stretch',
    borderRadius: u(radii.lg),
    overflow: 'hidden',
    backgroundColor: colors.white,
    paddingTop: u(25),
  },
  heading: { flexDirection: 'row', alignItems: 'center', paddingLeft: u(20) },
  title: {
    marginLeft: u(8),
    fontSize: u(fontSizes.title),
    fontWeight: fontWeights.bold,
    color: colors.noticeTitle,
  },
  box: {
    marginTop: u(20),
    marginHorizontal: u(15),
    maxHeight: u(160),
    paddingHorizontal: u(10),
    paddingVertical: u(15),
    borderRadius: u(3),
    backgroundColor: colors.white,
  },
  text: {
    fontSize: u(fontSizes.caption),
    lineHeight: u(fontSizes.caption) * lineHeights.body,
    color: colors.text,
  },
  link: {
    marginTop: u(8),
    fontSize: u(fontSizes.caption),
    fontWeight: fontWeights.bold,
    color: colors.primary,
  },
  // Grows with a large system text size instead of cutting its label.
  button: {
    alignSelf: 'center',
    minWidth: u(110),
    minHeight: u(30),
    paddingHorizontal: u(spacing.lg),
    marginVertical: u(20),
    borderRadius: u(15),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  buttonText: { fontSize: u(fontSizes.body), color: colors.white },
}));

import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { DNetworkImage } from '../../../../components/image/DNetworkImage';
import { ExpandableText } from '../../../../components/text/ExpandableText';
import { colors, fontSizes, fontWeights, makeStyles, radii, spacing } from '../../../../theme';
import type { NewsState } from '../newsState';

/** The system-notice icon before an announcement's title, under the CDN image base. */
export const SYSTEM_NOTICE_ICON = '/app/icons/system_notice.png';

/** Read and unread rows differ only in how strongly their title and body show. */
const SHADES = {
  unread: { title: colors.text, content: colors.messageContentUnread },
  read: { title: colors.messageTitleRead, content: colors.messageContentRead },
} as const;

/**
 * One message as a card. It observes only its own `isRead`, so a message
 * marked read redraws this row and no other.
 */
export const MessageItem = observer(function MessageItem({
  item,
  onPress,
}: {
  item: NewsState;
  onPress: (item: NewsState) => void;
}) {
  const s = useStyles();
  const read = item.isRead.value;
  const shade = read ? SHADES.read : SHADES.unread;
  return (
    <Pressable
      testID={`message-${item.id}`}
      accessibilityRole="button"
      // The whole text, unread state first: what the shade tells at a glance.
      accessibilityLabel={[read ? '' : '未读', item.title, item.content, item.time]
        .filter((part) => part !== '')
        .join('，')}
      style={s.card}
      onPress={() => onPress(item)}
    >
      {item.title !== '' && (
        <View style={s.titleLine}>
          {item.isSystemNotice && (
            <View style={s.icon}>
              <DNetworkImage.cdn testID="system-notice-icon" path={SYSTEM_NOTICE_ICON} size={20} />
            </View>
          )}
          <Text style={[s.title, { color: shade.title }]} testID="message-title">
            {item.title}
          </Text>
        </View>
      )}
      <ExpandableText
        testID="message-content"
        text={item.content}
        maxLines={3}
        style={{ ...s.content, color: shade.content }}
      />
      <Text style={s.time}>{item.time}</Text>
    </Pressable>
  );
});

const useStyles = makeStyles((u) => ({
  card: {
    marginHorizontal: u(spacing.lg),
    padding: u(spacing.md),
    borderRadius: u(radii.md),
    backgroundColor: colors.white,
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: u(spacing.sm),
  },
  icon: { marginRight: u(spacing.xs) },
  title: { flex: 1, fontSize: u(fontSizes.subtitle), fontWeight: fontWeights.medium },
  content: { fontSize: u(fontSizes.body) },
  time: {
    marginTop: u(spacing.xs),
    textAlign: 'right',
    fontSize: u(fontSizes.small),
    color: colors.messageTime,
  },
}));

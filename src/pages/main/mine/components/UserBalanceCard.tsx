import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { DNetworkImage } from '../../../../components/image/DNetworkImage';
import { UpdatedAt } from '../../../../components/lastKnown/UpdatedAt';
import { figureTextProps } from '../../../../components/text/textScaleLimit';
import { router } from '../../../../router/router';
import {
  colors,
  fontSizes,
  fontWeights,
  makeStyles,
  radii,
  spacing,
  useScale,
} from '../../../../theme';
import { useController } from '../../../../utils/controller';
import { UserBalanceCardController } from '../userBalanceCardController';
import { CardGradient } from './CardGradient';
import { ForwardArrow } from './mineIcons';

export const BEAN_ICON = '/app/mine/bean.png';

const GRADIENT = [colors.balanceCardStart, colors.balanceCardEnd] as const;

/** The 云豆 balance; loaded each time the card is shown. */
export const UserBalanceCard = observer(function UserBalanceCard() {
  const s = useStyles();
  const u = useScale();
  const controller = useController(UserBalanceCardController);
  useEffect(() => controller.loadData(), [controller]);
  return (
    <View style={s.card} testID="mine-balance-card">
      <CardGradient colors={GRADIENT} />
      <View style={s.row}>
        <DNetworkImage.cdn path={BEAN_ICON} size={18} />
        <Text style={s.title}>云豆</Text>
        <View style={s.fill} />
        <Pressable
          style={s.link}
          accessibilityRole="link"
          testID="mine-account-detail"
          onPress={() => void router.push('/accountDetail')}
        >
          <Text style={s.linkText}>账户明细</Text>
          <ForwardArrow size={u(14)} color={colors.textSecondary} />
        </Pressable>
      </View>
      <UpdatedAt
        savedAt={controller.knownAt.value}
        style={s.updatedAt}
        testID="mine-balance-updated-at"
      />
      <Text {...figureTextProps} style={s.balance} testID="mine-balance">
        {controller.balance.value}
      </Text>
    </View>
  );
});

const useStyles = makeStyles((u) => ({
  card: {
    borderRadius: u(radii.lg),
    overflow: 'hidden',
    paddingHorizontal: u(spacing.xl),
    paddingVertical: u(spacing.lg),
    gap: u(spacing.md),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: u(spacing.xs), fontSize: u(fontSizes.body), color: colors.text },
  fill: { flex: 1 },
  updatedAt: { paddingHorizontal: 0, paddingVertical: 0 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: u(fontSizes.caption), color: colors.textSecondary },
  balance: { fontSize: u(fontSizes.display), fontWeight: fontWeights.bold, color: colors.text },
}));

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { HOT_TAG_ICON } from '../../../../../components/badge/badges';
import { DNetworkImage } from '../../../../../components/image/DNetworkImage';
import {
  DistributeProduct,
  distributeProductInfo,
} from '../../../../../model/distribution/distributeProduct';
import { router } from '../../../../../router/router';
import {
  colors,
  fontSizes,
  fontWeights,
  lineHeights,
  makeStyles,
  radii,
  spacing,
} from '../../../../../theme';
import { _showDistributeDialog } from '../invite';
import type { InviteController } from '../inviteController';

export const TITLE_BACKGROUND_PATH = '/app/distribute/card_title_bg.png';
export const INVITE_TEXT = '生成邀请码';
export const EXAMPLE_REPORT_TEXT = '示例报告';
/** What a tap on the card shows, for screen readers. */
const POSTER_HINT = '查看推广海报';

/** Parts of a description; the marked ones are shown in red. */
type Description = readonly (string | { red: string })[];

const RECHARGE_AND_QUERY: Description = [
  '好友',
  { red: '充值和查询' },
  '都能',
  { red: '获得返佣' },
];

export const descriptions: Record<DistributeProduct, Description> = {
  [DistributeProduct.ZRN]: [
    '好友查询，',
    { red: '双赢收益' },
    '\n',
    '好友获得推广收益，你获得返佣收益',
  ],
  [DistributeProduct.TLV]: RECHARGE_AND_QUERY,
  [DistributeProduct.MRV]: RECHARGE_AND_QUERY,
};

interface Props {
  product: DistributeProduct;
  controller: InviteController;
}

/**
 * A distribution product: its name, the invitation button, its selling line
 * and, for products 2 and 3, the example report. A tap elsewhere on the card
 * shows the product's promotion poster.
 */
export const ProductCard = observer(function ProductCard({ product, controller }: Props) {
  const s = useStyles();
  const { label, appCode } = distributeProductInfo(product);
  const parts: ReactNode[] = descriptions[product].map((part, i) =>
    typeof part === 'string' ? (
      part
    ) : (
      <Text key={i} style={s.red}>
        {part.red}
      </Text>
    ),
  );
  const example =
    product === DistributeProduct.ZRN ? undefined : controller.exampleReportUrl(appCode);
  return (
    <Pressable
      testID={`invite-card-${product}`}
      accessibilityRole="button"
      accessibilityHint={POSTER_HINT}
      style={s.card}
      onPress={() => _showDistributeDialog(product)}
    >
      <View style={s.row}>
        <View style={s.title}>
          <View style={StyleSheet.absoluteFill}>
            <DNetworkImage.cdn path={TITLE_BACKGROUND_PATH} width={96} height={28} fit="stretch" />
          </View>
          <Text style={s.label}>{label}</Text>
        </View>
        {product === DistributeProduct.ZRN ? (
          <DNetworkImage.cdn path={HOT_TAG_ICON} width={30} height={15} />
        ) : null}
        <View style={s.spacer} />
        <Pressable
          testID={`invite-button-${product}`}
          accessibilityRole="button"
          accessibilityLabel={label + INVITE_TEXT}
          style={s.button}
          onPress={() => void controller.showInvite(product)}
        >
          <Text style={s.buttonText}>{INVITE_TEXT}</Text>
        </Pressable>
      </View>
      <View style={[s.row, s.second]}>
        <Text style={s.description} testID={`invite-description-${product}`}>
          {parts}
        </Text>
        {product === DistributeProduct.ZRN ? null : (
          <Pressable
            testID={`invite-example-${product}`}
            accessibilityRole="link"
            accessibilityLabel={label + EXAMPLE_REPORT_TEXT}
            style={s.exampleTab}
            onPress={() => {
              if (example !== undefined) void router.pushWeb(example);
            }}
          >
            <Text style={s.exampleText}>{EXAMPLE_REPORT_TEXT}</Text>
          </Pressable>
        )}
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles((u) => ({
  card: {
    backgroundColor: colors.white,
    borderRadius: u(radii.lg),
    padding: u(spacing.xl),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: u(spacing.md), alignItems: 'flex-end' },
  // Minimums, so that the name and the button grow with a large system text size.
  title: {
    minWidth: u(96),
    minHeight: u(28),
    justifyContent: 'center',
    paddingHorizontal: u(spacing.sm),
    marginRight: u(spacing.xs),
  },
  label: {
    fontSize: u(fontSizes.subtitle),
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  spacer: { flex: 1 },
  button: {
    minHeight: u(28),
    paddingHorizontal: u(spacing.lg),
    paddingVertical: u(spacing.xxs),
    borderRadius: u(14),
    backgroundColor: colors.primary,
    justifyContent: 'center',
  },
  buttonText: { fontSize: u(fontSizes.small), color: colors.white },
  description: {
    flex: 1,
    fontSize: u(fontSizes.small),
    lineHeight: u(fontSizes.small) * lineHeights.body,
    color: colors.textSecondary,
  },
  red: { color: colors.sellingPoint },
  exampleTab: {
    marginLeft: u(spacing.sm),
    paddingHorizontal: u(spacing.sm),
    paddingVertical: u(spacing.xxs),
    borderRadius: u(radii.sm),
    backgroundColor: colors.primaryTint,
  },
  exampleText: { fontSize: u(fontSizes.caption), color: colors.primary },
}));

import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { HOT_TAG_ICON, HOT_TAG_LABEL } from '../../../../components/badge/badges';
import { DNetworkImage } from '../../../../components/image/DNetworkImage';
import { colors, fontSizes, fontWeights, makeStyles, spacing } from '../../../../theme';
import type { HomeProduct } from '../homeProducts';

export const GO_TEXT = ' GO';
const DESCRIPTION_LINE_HEIGHT = 1.41;
const ILLUSTRATION = 150;

/** A product's tinted card; a tap anywhere on it runs the product entry. */
export function ProductCard({
  product,
  onPress,
  style,
}: {
  product: HomeProduct;
  onPress: (appCode: string) => void;
  /** Where it sits: how it shares its column or row. */
  style?: StyleProp<ViewStyle>;
}) {
  const s = useStyles();
  return (
    <Pressable
      style={[s.card, style, { backgroundColor: product.tint }]}
      accessibilityRole="button"
      accessibilityLabel={[
        product.name,
        product.tag === HOT_TAG_ICON ? HOT_TAG_LABEL : null,
        product.description.replace(/\n/g, '，'),
      ]
        .filter((part) => part !== null)
        .join('，')}
      testID={`home-product-${product.appCode}`}
      onPress={() => onPress(product.appCode)}
    >
      {product.illustration ? (
        <View style={s.illustration} pointerEvents="none">
          <DNetworkImage.cdn path={product.illustration} size={ILLUSTRATION} />
        </View>
      ) : null}
      <View style={s.nameRow}>
        <Text style={s.name} numberOfLines={1}>
          {product.name}
        </Text>
        {product.tag ? (
          <View style={s.tag}>
            <DNetworkImage.cdn path={product.tag} width={30} height={15} />
          </View>
        ) : null}
      </View>
      <Text style={s.description}>{product.description}</Text>
      <View style={[s.go, { backgroundColor: product.accent }]}>
        <Text style={s.goText}>{GO_TEXT}</Text>
        <View style={s.arrow} />
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((u) => ({
  card: {
    flex: 1,
    borderRadius: u(5),
    paddingLeft: u(spacing.lg),
    paddingRight: u(spacing.lg),
    paddingTop: u(spacing.xxl),
    paddingBottom: u(spacing.lg),
    overflow: 'hidden',
  },
  // Behind the texts, at the foot of the card.
  illustration: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flexShrink: 1,
    fontSize: u(fontSizes.title),
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  tag: { marginLeft: u(spacing.xs) },
  description: {
    marginTop: u(spacing.sm),
    fontSize: u(fontSizes.caption),
    lineHeight: u(fontSizes.caption * DESCRIPTION_LINE_HEIGHT),
    color: colors.textSecondary,
  },
  go: {
    marginTop: u(spacing.md),
    // Grows with a large system text size instead of cutting "GO".
    alignSelf: 'flex-start',
    minWidth: u(40),
    minHeight: u(18),
    borderRadius: u(9),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goText: {
    fontSize: u(fontSizes.tiny),
    fontWeight: fontWeights.bold,
    color: colors.white,
  },
  // A right-pointing chevron: two sides of a square turned by 45°.
  arrow: {
    width: u(4),
    height: u(4),
    marginLeft: u(1),
    marginRight: u(spacing.xxs),
    borderTopWidth: u(1.2),
    borderRightWidth: u(1.2),
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
}));

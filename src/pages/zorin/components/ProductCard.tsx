import { Pressable, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { GuideTarget } from '../../../components/guide/GuideTarget';
import { DTextField } from '../../../components/text/DTextField';
import { figureTextProps } from '../../../components/text/textScaleLimit';
import { TextInputFormatterExt } from '../../../components/text/textInputFormatter';
import type { PromoactProductModel } from '../../../model/distribution/promoactProductModel';
import type { PromoactProductPriceModel } from '../../../model/distribution/promoactProductPriceModel';
import { router } from '../../../router/router';
import { commonStore } from '../../../store/commonStore';
import {
  colors,
  fontSizes,
  fontWeights,
  makeStyles,
  radii,
  spacing,
  useScale,
} from '../../../theme';
import { formatNumber } from '../../../utils/format';
import { zorinTexts, type ZorinController } from '../zorinController';
import { showIncomeTips, showQueryPriceTips } from './tips';
import { ChevronIcon, HelpIcon } from './zorinIcons';

export const cardTexts = {
  exampleReport: '示例报告',
  qrcode: '生成查询码',
  priceSetting: '查询价格设置',
  savePrice: '保存价格',
  income: '预估收益',
  /** For screen readers: what the large amount of a closed card is. */
  queryPrice: '客户查询价',
  loss: ' 收益亏本，请重新输入 ',
  costPrefix: '成本价格￥',
  yuan: '￥',
  fieldPrefix: '¥',
} as const;

/** The price field's hint, naming the highest price allowed. */
export function priceHint(price: PromoactProductPriceModel): string {
  return `请输入查询价，最高售价${price.maxRetailPriceStr}元`;
}

/** One product with its prices; open, it lets the promoter set the query price. */
export const ProductCard = observer(function ProductCard({
  controller,
  product,
  first,
}: {
  controller: ZorinController;
  product: PromoactProductModel;
  /** The first card's button is what the guided tour points at. */
  first: boolean;
}) {
  const s = useStyles();
  const u = useScale();
  const open = controller.isOpen(product);
  const code = product.productCode;
  const toggle = () => controller.toggle(product);

  const button = (
    <View style={s.circle} testID={`zorin-card-toggle:${code}`}>
      <ChevronIcon up={open} size={u(16)} color={colors.white} />
    </View>
  );

  return (
    <View style={[s.card, open ? s.open : s.closed]} testID={`zorin-card:${code}`}>
      <Pressable
        style={s.header}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={toggle}
        testID={`zorin-card-header:${code}`}
      >
        {first ? (
          <GuideTarget guideKey={controller.guideKey} description={zorinTexts.guide}>
            {button}
          </GuideTarget>
        ) : (
          button
        )}
        <Text style={s.name}>{product.productName}</Text>
        <Text
          style={s.intro}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`zorin-card-intro:${code}`}
        >
          {product.intro}
        </Text>
        <Pressable
          hitSlop={u(spacing.sm)}
          accessibilityRole="link"
          accessibilityLabel={product.productName + cardTexts.exampleReport}
          testID={`zorin-example:${code}`}
          onPress={() => {
            const url = product.getExampleReportUrl(commonStore.exampleReportUrlMap.value);
            if (url !== null) void router.pushWeb(url);
          }}
        >
          <Text style={s.link}>{cardTexts.exampleReport}</Text>
        </Pressable>
      </Pressable>
      {open ? (
        <OpenBody controller={controller} product={product} />
      ) : (
        <Pressable
          style={s.closedBody}
          accessibilityRole="button"
          accessibilityLabel={`${cardTexts.queryPrice}${cardTexts.yuan}${product.priceModel.queryPriceStr}，${cardTexts.income}${cardTexts.yuan}${product.priceModel.preIncomeStr}`}
          accessibilityHint={cardTexts.priceSetting}
          aria-expanded={false}
          onPress={toggle}
          testID={`zorin-closed-body:${code}`}
        >
          <View style={s.grow}>
            <Text {...figureTextProps} style={s.amount} testID={`zorin-query-price:${code}`}>
              {cardTexts.yuan + product.priceModel.queryPriceStr}
            </Text>
            <View style={s.incomeRow}>
              <HelpButton label={cardTexts.income} onPress={showIncomeTips} />
              <Text style={s.caption}>{cardTexts.income}</Text>
              <Text style={s.incomeAmount} testID={`zorin-pre-income:${code}`}>
                {cardTexts.yuan + product.priceModel.preIncomeStr}
              </Text>
            </View>
          </View>
          <QrcodeButton
            onPress={() => void controller.savePrice(product, true)}
            code={code}
            name={product.productName}
          />
        </Pressable>
      )}
    </View>
  );
});

const OpenBody = observer(function OpenBody({
  controller,
  product,
}: {
  controller: ZorinController;
  product: PromoactProductModel;
}) {
  const s = useStyles();
  const price = product.priceModel;
  const code = product.productCode;
  return (
    <View style={s.openBody}>
      <View style={s.sectionHeader}>
        <Text style={s.section}>{cardTexts.priceSetting}</Text>
        <HelpButton label={cardTexts.queryPrice} onPress={() => showQueryPriceTips(product)} />
        <View style={s.grow} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${product.productName}${cardTexts.savePrice}`}
          testID={`zorin-save:${code}`}
          onPress={() => void controller.savePrice(product, false)}
        >
          <Text style={s.link}>{cardTexts.savePrice}</Text>
        </Pressable>
      </View>
      <DTextField
        testID={`zorin-price-field:${code}`}
        text={price.rxQueryPrice.value}
        onChanged={(text) => (price.rxQueryPrice.value = text)}
        hintText={priceHint(price)}
        keyboardType="decimal-pad"
        inputFormatters={TextInputFormatterExt.decimal}
        maxLines={1}
        prefixIcon={<Text style={s.fieldPrefix}>{cardTexts.fieldPrefix}</Text>}
      />
      <View style={s.figures}>
        <IncomeRow price={price} code={code} />
        <Text style={s.caption}>{cardTexts.costPrefix + price.promotesPriceStr}</Text>
      </View>
      <View style={s.actions}>
        <QrcodeButton
          onPress={() => void controller.savePrice(product, true)}
          code={code}
          name={product.productName}
        />
      </View>
    </View>
  );
});

/** What one query earns at the typed price; re-drawn on every edit. */
const IncomeRow = observer(function IncomeRow({
  price,
  code,
}: {
  price: PromoactProductPriceModel;
  code: string;
}) {
  const s = useStyles();
  const income = price.realPreIncome;
  if (income !== null && income < 0) {
    return (
      <Text style={s.loss} testID={`zorin-income:${code}`}>
        {cardTexts.loss}
      </Text>
    );
  }
  return (
    <View style={s.incomeRow}>
      <HelpButton label={cardTexts.income} onPress={showIncomeTips} />
      <Text style={s.caption}>{cardTexts.income}</Text>
      <Text style={s.incomeAmount} testID={`zorin-income:${code}`}>
        {cardTexts.yuan + (income === null ? '?' : formatNumber(income))}
      </Text>
    </View>
  );
});

/** The help icon of the figure `label`. */
function HelpButton({ label, onPress }: { label: string; onPress: () => void }) {
  const s = useStyles();
  const u = useScale();
  return (
    <Pressable
      style={s.help}
      hitSlop={u(spacing.sm)}
      accessibilityRole="button"
      accessibilityLabel={`${label}说明`}
      onPress={onPress}
    >
      <HelpIcon size={u(14)} color={colors.textHint} />
    </Pressable>
  );
}

function QrcodeButton({
  onPress,
  code,
  name,
}: {
  onPress: () => void;
  code: string;
  name: string;
}) {
  const s = useStyles();
  return (
    <Pressable
      style={s.button}
      accessibilityRole="button"
      accessibilityLabel={name + cardTexts.qrcode}
      testID={`zorin-qrcode:${code}`}
      onPress={onPress}
    >
      <Text style={s.buttonText}>{cardTexts.qrcode}</Text>
    </Pressable>
  );
}

/** Width of the open card's outline, in design units. */
const OUTLINE = 2;

const useStyles = makeStyles((u) => ({
  card: {
    backgroundColor: colors.white,
    borderRadius: u(radii.lg),
    borderWidth: u(OUTLINE),
    paddingHorizontal: u(spacing.lg),
    paddingVertical: u(spacing.lg),
  },
  // The closed card's border is there but not drawn, so opening does not shift the content.
  closed: { borderColor: 'transparent' },
  open: { borderColor: colors.selectedOutline },
  header: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: u(22),
    height: u(22),
    borderRadius: u(11),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Never cut: at a large system text size it wraps and the intro gives way.
  name: {
    flexShrink: 1,
    marginLeft: u(spacing.sm),
    fontSize: u(fontSizes.tab),
    fontWeight: fontWeights.semibold,
    color: colors.text,
  },
  intro: {
    flex: 1,
    marginHorizontal: u(spacing.sm),
    fontSize: u(fontSizes.caption),
    color: colors.textHint,
  },
  link: { fontSize: u(fontSizes.small), color: colors.primary },
  closedBody: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginTop: u(spacing.lg),
  },
  grow: { flex: 1 },
  amount: {
    fontSize: u(fontSizes.display + 4),
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  incomeRow: { flexDirection: 'row', alignItems: 'center', marginTop: u(spacing.xs) },
  help: { marginRight: u(spacing.xs) },
  caption: { fontSize: u(fontSizes.caption), color: colors.textSecondary },
  incomeAmount: {
    marginLeft: u(spacing.xs),
    fontSize: u(fontSizes.caption),
    fontWeight: fontWeights.medium,
    color: colors.primary,
  },
  loss: { fontSize: u(fontSizes.caption), color: colors.danger, marginTop: u(spacing.xs) },
  openBody: { marginTop: u(spacing.lg) },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: u(spacing.sm) },
  section: {
    marginRight: u(spacing.xs),
    fontSize: u(fontSizes.body),
    fontWeight: fontWeights.medium,
    color: colors.text,
  },
  fieldPrefix: {
    paddingLeft: u(spacing.md),
    fontSize: u(fontSizes.body),
    color: colors.text,
  },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: u(spacing.sm),
  },
  actions: { alignItems: 'flex-end', marginTop: u(spacing.md) },
  button: {
    minHeight: u(30),
    paddingHorizontal: u(spacing.xl),
    borderRadius: u(15),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: u(fontSizes.small), color: colors.white },
}));

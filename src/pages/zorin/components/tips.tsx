import { Text, View } from 'react-native';

import { showOkDialog } from '../../../components/dialog/dialogs';
import type { PromoactProductModel } from '../../../model/distribution/promoactProductModel';
import { colors, fontSizes, lineHeights, makeStyles, spacing } from '../../../theme';

/** "我的收益": what the estimated income is. */
export function showIncomeTips(): void {
  showOkDialog({
    title: '我的收益',
    msgContent: (
      <Paragraphs
        texts={[
          '我的收益=客户查询价-我的成本价，也就是产品销售差价。',
          '客户查询一次Zorin星报告支付成功后，该笔收益会立即到账，累计收益可随时提现',
        ]}
      />
    ),
  });
}

/** "客户查询价": what the query price is and its bounds for this product. */
export function showQueryPriceTips(product: PromoactProductModel): void {
  showOkDialog({
    title: '客户查询价',
    msgContent: (
      <Paragraphs
        texts={[
          '客户查询一次Zorin星报告时需要支付的价格，仅可设置一个，修改后每次扫码都是最新的客户查询价。',
          `自定义最低不可小于【我的成本价】，最高不可高于【最高售价】，目前最高售价是${product.priceModel.maxRetailPriceStr}元`,
        ]}
      />
    ),
  });
}

function Paragraphs({ texts }: { texts: readonly string[] }) {
  const s = useStyles();
  return (
    <View style={s.paragraphs} testID="tips-paragraphs">
      {texts.map((text, i) => (
        <Text key={i} style={[s.paragraph, i > 0 && s.next]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  paragraphs: { alignSelf: 'stretch' },
  paragraph: {
    fontSize: u(fontSizes.body),
    lineHeight: u(fontSizes.body) * lineHeights.body,
    color: colors.textSecondary,
  },
  next: { marginTop: u(spacing.sm) },
}));

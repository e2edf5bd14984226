import { HOT_TAG_ICON } from '../../../components/badge/badges';
import { colors } from '../../../theme';
import { HOME_IMAGES } from './homeImages';

/** One of the maker's products on the home tab. */
export interface HomeProduct {
  appCode: string;
  name: string;
  description: string;
  /** The tag image right of the name, a path under the CDN. */
  tag?: string;
  /** The picture at the foot of the card, a path under the CDN. */
  illustration?: string;
  tint: string;
  accent: string;
}

/** Product 1, the large card of the left column. */
export const ZORIN_PRODUCT: HomeProduct = {
  appCode: 'zorinapp',
  name: 'Zorin星',
  description: '普惠大数据评分\n提前预测通过率',
  tag: HOT_TAG_ICON,
  illustration: HOME_IMAGES.zorinIllustration,
  tint: colors.productZorinTint,
  accent: colors.productZorinAccent,
};

/** Products 2 and 3, one above the other in the right column. */
export const SIDE_PRODUCTS: readonly HomeProduct[] = [
  {
    appCode: 'talvoSuite',
    name: 'Talvo星',
    description: '决策引擎，智能风险评估',
    tint: colors.productTalvoTint,
    accent: colors.productTalvoAccent,
  },
  {
    appCode: 'miravo',
    name: 'Miravo',
    description: '秒出结果，纸质报告',
    tint: colors.productMiravoTint,
    accent: colors.productMiravoAccent,
  },
];

import { useContext } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DBanner } from '../../../components/banner/DBanner';
import { cdnUrl } from '../../../components/image/DNetworkImage';
import { PageScaffold } from '../../../components/layout/PageScaffold';
import { Notice } from '../../../components/notice/Notice';
import { OrganizationSwitcher } from '../../../components/organization/OrganizationSwitcher';
import { colors, makeStyles, spacing } from '../../../theme';
import { useController } from '../../../utils/controller';
import { ProductCard } from './components/ProductCard';
import { HomeController } from './homeController';
import { HOME_IMAGES } from './homeImages';
import { SIDE_PRODUCTS, ZORIN_PRODUCT } from './homeProducts';

/** This app's own backend application code: its banners and notices. */
export const HOME_APP = 'orbelhub';
export const HOME_TOP_BANNER = 'Velmar云APP-首页-顶部';
export const HOME_BOTTOM_BANNER = 'Velmar云APP-首页-底部';

/** The top banner lies behind the cards in a block of this height. */
const TOP_BLOCK = 560;
const TOP_BANNER_HEIGHT = 285;
const CARDS_TOP = 255;

const defaultBanner = () => ({ uri: cdnUrl(HOME_IMAGES.defaultBanner) });

/** The index route's home tab: organization, banners, the three products and the notice bar. */
export function HomePage() {
  const c = useController(HomeController);
  const s = useStyles();
  const insets = useContext(SafeAreaInsetsContext);
  const open = (appCode: string) => void c.gotoProduct(appCode);
  return (
    <PageScaffold
      appBar={false}
      underStatusBar
      bottomInset={false}
      background={colors.white}
      testID="route:/home"
    >
      <ScrollView bounces alwaysBounceVertical overScrollMode="always">
        <View style={s.topBlock}>
          <DBanner
            position={HOME_TOP_BANNER}
            app={HOME_APP}
            width={375}
            height={TOP_BANNER_HEIGHT}
            rounded={false}
            placeholder={defaultBanner()}
          />
          <View style={s.cards}>
            <ProductCard product={ZORIN_PRODUCT} onPress={open} />
            <View style={s.columnGap} />
            <View style={s.column}>
              <ProductCard product={SIDE_PRODUCTS[0]} onPress={open} style={s.sideCard} />
              <View style={s.rowGap} />
              <ProductCard product={SIDE_PRODUCTS[1]} onPress={open} style={s.sideCard} />
            </View>
          </View>
        </View>
        <View style={s.gap} />
        <View style={s.bottomBanner}>
          <DBanner position={HOME_BOTTOM_BANNER} app={HOME_APP} width={351} height={132} rounded />
        </View>
        <View style={s.gap} />
      </ScrollView>
      <Notice appCode={HOME_APP} />
      {/* The content runs under the bar, which sits below the status bar. */}
      <View style={[s.topBar, { top: insets?.top ?? 0 }]} pointerEvents="box-none">
        <OrganizationSwitcher />
      </View>
    </PageScaffold>
  );
}

const useStyles = makeStyles((u) => ({
  // The cards run over the banner's foot and fill the block; at a large system
  // text size they grow, and the block with them, instead of cutting their texts.
  topBlock: { minHeight: u(TOP_BLOCK) },
  cards: {
    flexGrow: 1,
    marginTop: u(CARDS_TOP - TOP_BANNER_HEIGHT),
    marginHorizontal: u(spacing.lg),
    flexDirection: 'row',
  },
  column: { flex: 1 },
  // Each at least as high as its texts: at a large system text size the column grows.
  sideCard: { flexBasis: 'auto' },
  columnGap: { width: u(spacing.md) },
  rowGap: { height: u(spacing.md) },
  gap: { height: u(spacing.md) },
  bottomBanner: { alignItems: 'center' },
  topBar: { position: 'absolute', left: 0, right: 0 },
}));

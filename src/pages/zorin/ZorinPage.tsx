import { useContext } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DBanner } from '../../components/banner/DBanner';
import { PageScaffold } from '../../components/layout/PageScaffold';
import { Notice } from '../../components/notice/Notice';
import { UpdatedAt } from '../../components/lastKnown/UpdatedAt';
import { Empty, EmptyType } from '../../components/pageListView/Empty';
import { settings } from '../../config/settings';
import { router } from '../../router/router';
import { ZORIN_APP_CODE } from '../../store/userStore';
import { colors, fontSizes, makeStyles, radii, spacing, useScale } from '../../theme';
import { useController } from '../../utils/controller';
import { ZorinMenu } from './components/menus';
import { ProductCard } from './components/ProductCard';
import { ArrowRightIcon } from './components/zorinIcons';
import { ZorinController, zorinTexts } from './zorinController';

export const ZORIN_TOP_BANNER = 'Velmar云APP-Zorin星-首页-顶部';
export const ZORIN_BOTTOM_BANNER = 'Velmar云APP-Zorin星-首页-底部';
const INTRO_LINK = '快速了解Zorin星';
/** Width of the page's content between its 10-unit margins. */
const CONTENT_WIDTH = 355;

/** Product 1's distribution page: the query prices of its products and the promoter's shortcuts. */
export const ZorinPage = observer(function ZorinPage() {
  const s = useStyles();
  const u = useScale();
  const controller = useController(ZorinController);
  const insets = useContext(SafeAreaInsetsContext);
  const products = controller.products.value;
  return (
    <PageScaffold title={zorinTexts.title} bottomInset={false} testID="route:/zorin">
      <Notice appCode={ZORIN_APP_CODE} />
      <ScrollView
        style={s.scroll}
        contentContainerStyle={s.content}
        keyboardShouldPersistTaps="handled"
        testID="zorin-scroll"
      >
        <DBanner
          position={ZORIN_TOP_BANNER}
          app={ZORIN_APP_CODE}
          width={CONTENT_WIDTH}
          height={164}
          rounded
        />
        {controller.loadFailed.value ? (
          <View style={s.failed}>
            <Empty type={EmptyType.network} onRetry={() => void controller.loadList()} />
          </View>
        ) : null}
        <UpdatedAt
          savedAt={controller.knownAt.value}
          style={s.updatedAt}
          testID="zorin-updated-at"
        />
        {products.map((product, i) => (
          <ProductCard
            key={controller.keyOf(product)}
            controller={controller}
            product={product}
            first={i === 0}
          />
        ))}
        <ZorinMenu />
        <Pressable
          style={s.intro}
          accessibilityRole="link"
          testID="zorin-intro"
          onPress={() => void router.pushWeb(settings().zorinIntroUrl)}
        >
          <Text style={s.introText}>{INTRO_LINK}</Text>
          <ArrowRightIcon size={u(16)} color={colors.textHint} />
        </Pressable>
        <DBanner
          position={ZORIN_BOTTOM_BANNER}
          app={ZORIN_APP_CODE}
          width={CONTENT_WIDTH}
          height={82}
          rounded
        />
        <View style={{ height: insets?.bottom ?? 0 }} />
      </ScrollView>
    </PageScaffold>
  );
});

const useStyles = makeStyles((u) => ({
  scroll: { flex: 1 },
  updatedAt: { paddingVertical: 0 },
  // The last item is followed by the gap and the bottom inset's blank only.
  content: { padding: u(spacing.md), paddingBottom: 0, gap: u(spacing.md) },
  intro: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: u(44),
    paddingHorizontal: u(spacing.xl),
    borderRadius: u(radii.lg),
    backgroundColor: colors.white,
  },
  introText: { fontSize: u(fontSizes.body), color: colors.text },
  // The placeholder takes the cards' place, on a card of its own.
  failed: {
    paddingVertical: u(spacing.xl),
    borderRadius: u(radii.lg),
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
}));

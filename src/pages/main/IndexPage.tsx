import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { router } from '../../router/router';
import { useController } from '../../utils/controller';
import { updateSystemUI } from '../../utils/systemUI';
import { IndexController } from './indexController';
import { INDEX_TABS, indexTab } from './indexTabs';
import { IndexTabBar } from './IndexTabBar';
import { WebStartup } from './WebStartup';

/** The main screen at "/": the current tab's page over the bottom tab bar. */
export const IndexPage = observer(function IndexPage() {
  useController(IndexController);
  // Every build: other screens may have changed the bars' style meanwhile.
  useEffect(() => updateSystemUI());
  const Body = indexTab(router.indexSubPage).screen;
  return (
    <View style={styles.page} testID="route:/">
      <View style={styles.body}>
        <Body />
        <WebStartup />
      </View>
      <IndexTabBar />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});

/**
 * The index screen once every tab's page has loaded as well: the first show
 * draws the current tab at once, and a tap on another draws it at once too.
 */
export async function loadIndexPage(): Promise<typeof IndexPage> {
  await Promise.all(INDEX_TABS.map((tab) => tab.screen.preload()));
  return IndexPage;
}

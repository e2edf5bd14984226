import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { router } from '../../router/router';
import { IndexSubPage } from '../../router/routes';
import { useController } from '../../utils/controller';
import { updateSystemUI } from '../../utils/systemUI';
import { DistributePage } from './distribute/DistributePage';
import { HomePage } from './home/HomePage';
import { IndexController } from './indexController';
import { IndexTabBar } from './IndexTabBar';
import { MessagePage } from './message/MessagePage';
import { MinePage } from './mine/MinePage';
import { WebStartup } from './WebStartup';

const TAB_PAGES: Record<IndexSubPage, ComponentType> = {
  [IndexSubPage.home]: HomePage,
  [IndexSubPage.distribute]: DistributePage,
  [IndexSubPage.message]: MessagePage,
  [IndexSubPage.mine]: MinePage,
};

/** The main screen at "/": the current tab's page over the bottom tab bar. */
export const IndexPage = observer(function IndexPage() {
  useController(IndexController);
  // Every build: other screens may have changed the bars' style meanwhile.
  useEffect(() => updateSystemUI());
  const Body = TAB_PAGES[router.indexSubPage];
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

import { StyleSheet, View } from 'react-native';
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { DAppBar } from '../../components/bar/DAppBar';
import { DWebView } from '../../components/webview/DWebView';
import { colors } from '../../theme';
import { overlayTakesBack } from '../../router/overlayBack';
import { useController } from '../../utils/controller';
import { guardBypassed, WebPageController } from './webPageController';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * The container of one H5 page: the app bar shows the page's title, and
 * back steps through the web history before it closes the page. The address
 * is fixed when the page is built.
 */
export const WebPage = observer(function WebPage({ address }: { address: () => string }) {
  const page = useController(WebPageController, undefined, () => new WebPageController(address()));
  const navigation = useNavigation();

  usePreventRemove(page.canGoBack.value, ({ data }) => {
    // A sheet over the page took the back press.
    if (overlayTakesBack(data.action)) return;
    // Only a back press is held back; a logout or a tab switch removes the page as it is.
    if (!BACK_ACTIONS.has(data.action.type) || guardBypassed()) {
      navigation.dispatch(data.action);
      return;
    }
    page.back();
  });

  return (
    <View style={styles.page}>
      <DAppBar title={page.title.value} />
      <DWebView
        url={page.url}
        controller={page.bridge}
        shouldStartLoad={page.shouldStartLoad}
        onPageFinished={page.onPageFinished}
        onUrlChange={page.onUrlChange}
        testID="web-page"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});

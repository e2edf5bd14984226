import { View } from 'react-native';

import { DWebView } from '../../components/webview/DWebView';
import { makeStyles, spacing } from '../../theme';
import { useController } from '../../utils/controller';
import { WebStartupController } from './webStartupController';

/** The H5 page that signs the web applications in with the app's session, through the bridge. */
export const SESSION_LOGIN_PATH = '/pages/subpages/session-login/index';

/**
 * A hidden 1 × 1 web view that loads the session page once per index route.
 * Not an observer and not memoised: it is drawn with every build of the index
 * page, which is when a finished page goes away. Each build before the page
 * has finished makes a new web view (its key is the build's number), which
 * loads the page again, so a load never outlives the build that started it.
 */
export function WebStartup() {
  const c = useController(WebStartupController);
  const s = useStyles();
  if (c.sessionPageLoaded) return null;
  const key = c.nextBuild();
  return (
    <View key={key} style={s.box} pointerEvents="none" testID="web-startup">
      {DWebView.fromPath(SESSION_LOGIN_PATH, () => c.pageFinished())}
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  box: {
    position: 'absolute',
    right: u(spacing.xl),
    bottom: u(spacing.xl),
    width: u(1),
    height: u(1),
    overflow: 'hidden',
  },
}));

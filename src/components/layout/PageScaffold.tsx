import { useContext, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../../theme';
import { updateSystemUI } from '../../utils/systemUI';
import { DAppBar } from '../bar/DAppBar';

export interface PageScaffoldProps {
  /** The app bar's title, as a rule a text. */
  title?: ReactNode;
  /** Views at the app bar's trailing end. */
  actions?: ReactNode;
  /** Whether the page has the app bar (the default). */
  appBar?: boolean;
  /** A page without app bar draws its top under the status bar instead of below it. */
  underStatusBar?: boolean;
  /** Keeps the content above the system's bottom inset (the default); off where a holder draws the bottom (a tab's page). */
  bottomInset?: boolean;
  /** The page's background; the app's page background by default. */
  background?: string;
  testID?: string;
  children?: ReactNode;
}

/**
 * The frame of a screen: background, app bar, the safe-area insets, and the
 * system bars' style, applied again on every build so that they return to it
 * after a screen (a web page, the system) changed them.
 */
export function PageScaffold({
  title,
  actions,
  appBar = true,
  underStatusBar = false,
  bottomInset = true,
  background = colors.background,
  testID,
  children,
}: PageScaffoldProps) {
  const insets = useContext(SafeAreaInsetsContext);
  useEffect(() => updateSystemUI());
  // The app bar keeps itself below the status bar.
  const top = appBar || underStatusBar ? 0 : (insets?.top ?? 0);
  return (
    <View
      testID={testID}
      style={{
        flex: 1,
        backgroundColor: background,
        paddingTop: top,
        paddingBottom: bottomInset ? (insets?.bottom ?? 0) : 0,
        paddingLeft: insets?.left ?? 0,
        paddingRight: insets?.right ?? 0,
      }}
    >
      {appBar ? <DAppBar title={title} actions={actions} /> : null}
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}

import { Children, isValidElement, useContext, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { router } from '../../router/router';
import { colors, fontSizes, fontWeights, makeStyles } from '../../theme';
import { barTextProps } from '../text/textScaleLimit';
import { BackArrowIcon } from './BackArrowIcon';

export interface DAppBarProps {
  /** As a rule a text; a text is drawn in the bar's title style. */
  title?: ReactNode;
  /** Views at the trailing end. */
  actions?: ReactNode;
}

/**
 * The white app bar, 44 units high below the status bar, with a centred title.
 * The back arrow appears when the route can be popped and leaves through
 * `router.pop()`, so a screen's leave guard (`usePreventRemove` /
 * "beforeRemove") sees it exactly like the system back.
 */
export function DAppBar({ title, actions }: DAppBarProps) {
  const s = useStyles();
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // Whether this bar's own route has one below it: a route under another one
  // (the index under a web page) keeps no arrow while it is covered.
  const canPop =
    route !== undefined &&
    (navigation?.getState()?.routes.findIndex((r) => r.key === route.key) ?? -1) > 0;
  const [actionsWidth, setActionsWidth] = useState(0);
  // The title stays centred on the bar and clear of the arrow and the actions.
  const side = Math.max(canPop ? s.leading.width : 0, actionsWidth);

  return (
    <View style={[s.bar, { paddingTop: insets?.top ?? 0 }]} testID="app-bar">
      <View style={s.toolbar}>
        <View style={[s.middle, { paddingHorizontal: side }]} pointerEvents="box-none">
          {typeof title === 'string' || typeof title === 'number' ? (
            <Text {...barTextProps} style={s.title} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {canPop && (
          <Pressable
            testID="app-bar-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={s.leading}
            onPress={() => router.pop()}
          >
            <BackArrowIcon size={s.arrow.width} color={s.arrow.color} />
          </Pressable>
        )}
        <View style={s.spacer} pointerEvents="none" />
        {hasContent(actions) && (
          <View style={s.actions} onLayout={(e) => setActionsWidth(e.nativeEvent.layout.width)}>
            {actions}
          </View>
        )}
      </View>
    </View>
  );
}

function hasContent(node: ReactNode): boolean {
  return Children.toArray(node).some((c) => isValidElement(c) || typeof c === 'string');
}

const useStyles = makeStyles((u) => ({
  bar: { backgroundColor: colors.white },
  toolbar: { height: u(44), flexDirection: 'row', alignItems: 'center' },
  middle: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: u(fontSizes.title), fontWeight: fontWeights.regular, color: colors.black },
  leading: {
    width: u(48),
    height: u(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: u(24), color: colors.black },
  spacer: { flex: 1 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '100%',
  },
}));

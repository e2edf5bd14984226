import { useMemo, type ReactNode } from 'react';
import { Keyboard, Platform, View } from 'react-native';
import {
  DefaultTheme,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type PathConfigMap,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineFrame } from '../../components/bar/OfflineBar';
import { ErrorBoundary } from '../../components/ErrorBoundary';
import { keyboardWantsDismiss } from '../../platform/keyboard';
import { BehindOverlays, OverlayHost } from '../../components/overlay/OverlayHost';
import { Pages } from '../../router/initialPage';
import { pages } from '../../router/pages';
import { router } from '../../router/router';
import { GALLERY_ROUTE, type NavParams, type RouteName } from '../../router/routes';
import { colors } from '../../theme';
import { isGalleryPath } from '../../router/galleryRoute';
import { GalleryScreen } from '../../router/galleryScreen';
import { testModeBanner } from './testModeBanner';

export const APP_TITLE = 'Velmar云';

const Stack = createNativeStackNavigator<NavParams>();
const navigationContainer = router.navigationRef;

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.white,
    border: colors.divider,
  },
};

/**
 * Browser addresses follow the routes, but the first route is always the one
 * the start-up rule picks: a reload or a typed address cannot skip consent or
 * sign-in. The router's private route id stays out of the address. The one
 * exception is the component gallery, in builds that carry it.
 */
export function browserLinking(initial: RouteName, gallery: boolean): LinkingOptions<NavParams> {
  let first = true;
  const screens: PathConfigMap<NavParams> = {};
  for (const p of pages) screens[p.name] = p.webPath;
  if (gallery) screens[GALLERY_ROUTE] = GALLERY_ROUTE.slice(1);
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath(path, options) {
      if (first) {
        first = false;
        if (gallery && isGalleryPath(path)) return { routes: [{ name: GALLERY_ROUTE }] };
        return { routes: [{ name: initial }] };
      }
      return getStateFromPath(path, options);
    },
    getPathFromState(state, options) {
      return getPathFromState(state, options)
        .replace(/([?&])__rid=[^&]*&?/, '$1')
        .replace(/[?&]$/, '');
    },
  };
}

/** A tap that no control claims takes the focus away, which closes the keyboard. */
function DismissKeyboard({ children }: { children: ReactNode }) {
  return (
    <View
      style={{ flex: 1 }}
      onStartShouldSetResponder={keyboardWantsDismiss}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}

export function MyApp() {
  const initial = useMemo(() => Pages.initialPage, []);
  const gallery = GalleryScreen !== null;
  const linking = useMemo(
    () => (Platform.OS === 'web' ? browserLinking(initial, gallery) : undefined),
    [initial, gallery],
  );

  return (
    <SafeAreaProvider>
      <DismissKeyboard>
        {testModeBanner(
          <OfflineFrame>
            <BehindOverlays>
              <NavigationContainer
                ref={navigationContainer}
                theme={theme}
                linking={linking}
                documentTitle={{ formatter: () => APP_TITLE }}
                onReady={() => router.routingCallback()}
                onStateChange={() => router.onNavigationStateChange()}
              >
                <Stack.Navigator
                  initialRouteName={initial}
                  screenOptions={{
                    headerShown: false,
                    animation: 'slide_from_right',
                    contentStyle: { backgroundColor: colors.background },
                  }}
                  screenLayout={({ children }) => <ErrorBoundary>{children}</ErrorBoundary>}
                >
                  {pages.map((p) => (
                    <Stack.Screen
                      key={p.name}
                      name={p.name}
                      component={p.component as never}
                      options={p.animation ? { animation: p.animation } : undefined}
                    />
                  ))}
                  {GalleryScreen ? (
                    <Stack.Screen name={GALLERY_ROUTE} component={GalleryScreen} />
                  ) : null}
                </Stack.Navigator>
              </NavigationContainer>
            </BehindOverlays>
            <OverlayHost />
          </OfflineFrame>,
        )}
      </DismissKeyboard>
    </SafeAreaProvider>
  );
}

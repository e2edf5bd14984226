import { useMemo, type ReactNode } from 'react';
import { Keyboard, Platform, View } from 'react-native';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { OfflineFrame } from '../../components/bar/OfflineBar';
import { ErrorBoundary } from '../../components/ErrorBoundary';
import { keyboardWantsDismiss } from '../../platform/keyboard';
import { SafeAreaRoot } from '../../platform/SafeAreaRoot';
import { BehindOverlays, OverlayHost } from '../../components/overlay/OverlayHost';
import { browserLinking } from '../../router/browserLinking';
import { Pages } from '../../router/initialPage';
import { overlayTakesBack } from '../../router/overlayBack';
import { RouteGate } from '../../router/RouteGate';
import { createAppStack } from '../../router/stackNavigator';
import { pages } from '../../router/pages';
import { router } from '../../router/router';
import { GALLERY_ROUTE, type NavParams } from '../../router/routes';
import { colors } from '../../theme';
import { GalleryScreen } from '../../router/galleryScreen';
import { testModeBanner } from './testModeBanner';

export const APP_TITLE = 'Velmar云';

const Stack = createAppStack<NavParams>();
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
    () => (Platform.OS === 'web' ? browserLinking(() => Pages.initialPage, gallery) : undefined),
    [gallery],
  );

  return (
    <SafeAreaRoot>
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
                  screenListeners={{
                    beforeRemove: (e) => {
                      if (overlayTakesBack(e.data.action)) e.preventDefault();
                    },
                  }}
                  screenLayout={({ children, route }) => (
                    <ErrorBoundary>
                      <RouteGate
                        name={route.name}
                        rid={(route.params as { __rid?: string } | undefined)?.__rid}
                      >
                        {children}
                      </RouteGate>
                    </ErrorBoundary>
                  )}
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
    </SafeAreaRoot>
  );
}

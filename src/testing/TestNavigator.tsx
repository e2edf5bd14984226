import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { installAppFeedback } from '../components/feedback/installAppFeedback';
import { BehindOverlays, OverlayHost } from '../components/overlay/OverlayHost';
import { router } from '../router/router';
import type { NavParams, RouteName } from '../router/routes';

const Stack = createNativeStackNavigator<NavParams>();
const navigationContainer = router.navigationRef;

/** What a test draws for a route, as a function of the route. */
export type TestScreens = {
  [K in keyof NavParams]?: (props: { route: { params: NavParams[K] } }) => ReactNode;
};

export interface TestNavigatorProps {
  initialRoute: keyof NavParams;
  /** Routes with their own views. */
  screens?: TestScreens;
  /** Routes drawn as the text "page <name>", for tests that only look where navigation went. */
  plainPages?: readonly RouteName[];
  insets?: Partial<EdgeInsets>;
}

/**
 * The app frame as screen tests need it: the real navigator through the
 * router's reference, behind the overlay layer as in the app, the overlay host
 * beside it, a 375 × 750 window. The services' toasts, dialogs and
 * navigation reach this host and navigator, as start-up arranges in the app.
 */
export function TestNavigator({
  initialRoute,
  screens = {},
  plainPages = [],
  insets,
}: TestNavigatorProps) {
  installAppFeedback();
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 750 },
        insets: { top: 0, left: 0, right: 0, bottom: 0, ...insets },
      }}
    >
      <View style={{ flex: 1 }}>
        <BehindOverlays>
          <NavigationContainer
            ref={navigationContainer}
            onReady={() => router.routingCallback()}
            onStateChange={() => router.onNavigationStateChange()}
          >
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
              {Object.entries(screens).map(([name, view]) => (
                <Stack.Screen key={name} name={name as keyof NavParams}>
                  {view as (props: { route: unknown }) => ReactNode}
                </Stack.Screen>
              ))}
              {plainPages.map((name) => (
                <Stack.Screen key={name} name={name}>
                  {() => <Text>{`page ${name}`}</Text>}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </BehindOverlays>
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

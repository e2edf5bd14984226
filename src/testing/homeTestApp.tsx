import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../components/overlay/OverlayHost';
import { router } from '../router/router';
import type { NavParams, RouteName } from '../router/routes';

const Stack = createNativeStackNavigator<NavParams>();
const PLAIN_PAGES: RouteName[] = ['/login', '/zorin', '/talvoSuite', '/miravo'];
const navigationContainer = router.navigationRef;

/**
 * The app frame as the home tab's tests need it: the navigator starting at
 * "/" (drawn by `index`), the product routes as plain pages, and the overlay
 * host beside it.
 */
export function HomeTestApp({ index }: { index: ComponentType }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 750 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <View style={{ flex: 1 }}>
        <NavigationContainer
          ref={navigationContainer}
          onReady={() => router.routingCallback()}
          onStateChange={() => router.onNavigationStateChange()}
        >
          <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={index} />
            {PLAIN_PAGES.map((name) => (
              <Stack.Screen key={name} name={name}>
                {() => <Text>{`page ${name}`}</Text>}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

/** The navigator's routes as "name#key", bottom first. */
export function routeStack(): string[] {
  return (router.navigationRef.getRootState()?.routes ?? []).map((r) => `${r.name}#${r.key}`);
}

import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../components/overlay/OverlayHost';
import { router } from '../router/router';
import type { NavParams } from '../router/routes';

const Stack = createNativeStackNavigator<NavParams>();
const names = ['/login', '/zorin', '/'] as const;
const navigationContainer = router.navigationRef;

/** A navigator with a few plain pages and the overlay host beside it, as the app frame has. */
export function OverlayTestApp() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 750 },
        insets: { top: 0, left: 0, right: 0, bottom: 20 },
      }}
    >
      <View style={{ flex: 1 }}>
        <NavigationContainer
          ref={navigationContainer}
          onReady={() => router.routingCallback()}
          onStateChange={() => router.onNavigationStateChange()}
        >
          <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
            {names.map((name) => (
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

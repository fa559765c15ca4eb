import { registerRootComponent } from 'expo';
import { Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInitializer } from './app/AppInitializer';
import { MyApp } from './app/MyApp';
import { ads } from './core/platform/ads';
import { push } from './core/platform/notifications';
import { orientation } from './core/platform/orientation';
import { systemUi } from './core/platform/systemUi';
import { createAppStore } from './core/registry';
import { AppColors } from './core/theme';
import { LocalNotificationsController } from './features/notification/infastructure/localNotificationsController';

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (failure) {
    // One platform service failing must not keep the app from showing at all.
    console.warn(`Start-up step "${name}" failed:`, failure);
  }
}

function inBackground(name: string, run: () => Promise<void>): void {
  run().catch((failure: unknown) => console.warn(`Start-up step "${name}" failed:`, failure));
}

/** The platform services, in the order start-up needs them; each finishes before the next unless noted. */
export async function prepareServices(): Promise<void> {
  await step('orientation', () => orientation.lockPortraitUp());
  inBackground('ads', () => ads.initialize());
  // The push service (FCM through expo-notifications) needs no app object of its own; this is its set-up.
  await step('push', () => push.initialize());
  await step('local notifications', () => LocalNotificationsController.initializeLocalNotifications());
  await step('initial notification action', () => LocalNotificationsController.interceptInitialCallActionRequest());
  inBackground('system ui', () => systemUi.enterImmersiveSticky());
  push.registerBackgroundHandler();
}

export function AppRoot() {
  const [store] = useState(createAppStore);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <AppInitializer>
          <MyApp />
        </AppInitializer>
      </SafeAreaProvider>
    </Provider>
  );
}

/** Shows the brand colour until the platform services are ready, then the app. */
export function StartupGate({ ready }: { ready: Promise<void> }) {
  const [prepared, setPrepared] = useState(false);
  useEffect(() => {
    let current = true;
    void ready.then(() => current && setPrepared(true));
    return () => {
      current = false;
    };
  }, [ready]);
  return prepared ? <AppRoot /> : <View style={styles.waiting} />;
}

/**
 * The toolkit wants its root component registered while the bundle loads, so
 * the root is registered at once and shows the app only after the platform
 * services are prepared.
 */
export async function main(): Promise<void> {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'en-US';
  const ready = prepareServices();
  registerRootComponent(function Root() {
    return <StartupGate ready={ready} />;
  });
  await ready;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: AppColors.brand } });

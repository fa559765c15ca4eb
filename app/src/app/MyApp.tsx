import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { DevSignInHost } from '@/core/platform/socialSignIn';
import { lazyScreen } from '@/core/route/lazyScreen';
import { rootNavigation } from '@/core/route/rootNavigation';
import type { RootStackParamList } from '@/core/route/routes';
import { useSessionEndedHandler } from '@/features/auth/presentation/gate/sessionEnded';
import { LoginScreen } from '@/features/auth/presentation/pages/LoginScreen';
import { SplashScreen } from '@/features/auth/presentation/pages/SplashScreen';
import { ErrorScreen } from '@/features/error/presentation/ErrorScreen';
import { MainScreen } from '@/features/main/presentation/screen/MainScreen';
import { FeedbackHost } from '@/shared/widgets/feedback';

import { APP_TITLE, appTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The first bundle holds the gate, the login screen and the shell; every other screen loads when first shown.
const SignupScreen = lazyScreen(
  () => import('@/features/auth/presentation/pages/SignupScreen'),
  'SignupScreen',
);
const CompleteProfileScreen = lazyScreen(
  () => import('@/features/auth/presentation/pages/CompleteProfileScreen'),
  'CompleteProfileScreen',
);

const WalletLoadPage = lazyScreen(
  () => import('@/features/wallet/presentation/pages/WalletLoadPage'),
  'WalletLoadPage',
);
const PaymentWebView = lazyScreen<NativeStackScreenProps<RootStackParamList, 'PaymentWebView'>>(
  () => import('@/features/wallet/presentation/pages/PaymentWebView'),
  'PaymentWebView',
);
const NotificationScreen = lazyScreen(
  () => import('@/features/home/presentation/screens/NotificationScreen'),
  'NotificationScreen',
);
const HouseOrderDetailScreen = lazyScreen<NativeStackScreenProps<RootStackParamList, 'HouseOrderDetail'>>(
  () => import('@/features/order/presentation/screens/HouseOrderDetailScreen'),
  'HouseOrderDetailScreen',
);
const ChatScreen = lazyScreen(() => import('@/features/chat/presentation/screen/ChatScreen'), 'ChatScreen');

const documentTitle = { formatter: () => APP_TITLE };

/** The application frame: theme, title and the stack of every screen, starting on the splash. */
export function MyApp() {
  useSessionEndedHandler(rootNavigation);
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <NavigationContainer ref={rootNavigation} theme={appTheme} documentTitle={documentTitle}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Main" component={MainScreen} />
          <Stack.Screen name="Error" component={ErrorScreen} />
          <Stack.Screen name="Signup" component={SignupScreen} />
          <Stack.Screen name="CompleteProfile" component={CompleteProfileScreen} />
          <Stack.Screen name="HouseOrderDetail" component={HouseOrderDetailScreen} />
          <Stack.Screen name="Chat" component={ChatScreen} />
          <Stack.Screen name="WalletLoad" component={WalletLoadPage} />
          <Stack.Screen name="PaymentWebView" component={PaymentWebView} />
          <Stack.Screen name="Notification" component={NotificationScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      {/* Above the stack, so toasts and dialogs outlive a replaced screen. */}
      <FeedbackHost />
      <DevSignInHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

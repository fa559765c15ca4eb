import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { CaptureScreen } from '@/capture/CaptureScreen';
import { DevSignInHost } from '@/core/platform/socialSignIn';
import type { RootStackParamList } from '@/core/route/routes';
import { CompleteProfileScreen } from '@/features/auth/presentation/pages/CompleteProfileScreen';
import { LoginScreen } from '@/features/auth/presentation/pages/LoginScreen';
import { PinInputScreen } from '@/features/auth/presentation/pages/PinInputScreen';
import { SignupScreen } from '@/features/auth/presentation/pages/SignupScreen';
import { SplashScreen } from '@/features/auth/presentation/pages/SplashScreen';
import { ErrorScreen } from '@/features/error/presentation/ErrorScreen';
import { MainScreen } from '@/features/main/presentation/screen/MainScreen';
import { MobileEmailVerifyScreen } from '@/features/profile/presentation/screens/MobileEmailVerifyScreen';
import { FeedbackHost } from '@/shared/widgets/feedback';

import { APP_TITLE, appTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = { formatter: () => APP_TITLE };

/** The application frame: theme, title and the stack of every screen, starting on the splash. */
export function MyApp() {
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <NavigationContainer theme={appTheme} documentTitle={documentTitle}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Main" component={MainScreen} />
          <Stack.Screen name="Error" component={ErrorScreen} />
          <Stack.Screen name="Signup" component={SignupScreen} />
          <Stack.Screen name="CompleteProfile" component={CompleteProfileScreen} />
          <Stack.Screen
            name="Capture"
            component={CaptureScreen}
            options={{ presentation: 'fullScreenModal', animation: 'fade' }}
          />
          <Stack.Screen name="MobileEmailVerify" component={MobileEmailVerifyScreen} />
          <Stack.Screen name="PinInput" component={PinInputScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      {/* Above the stack, so toasts and dialogs outlive a replaced screen. */}
      <FeedbackHost />
      <DevSignInHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

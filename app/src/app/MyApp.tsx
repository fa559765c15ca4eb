import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { featureScreens } from '@/core/route/featureScreens';
import { lazyScreen } from '@/core/route/lazyScreen';
import { rootNavigation } from '@/core/route/rootNavigation';
import type { RootStackParamList } from '@/core/route/routes';
import { SharedElementOverlay } from '@/core/route/SharedElement';
import { AppColors } from '@/core/theme';
import { useSessionEndedHandler, type GateOutcome } from '@/features/auth';
import { LoginScreen } from '@/features/auth/presentation/screens/LoginScreen';
import { ErrorScreen } from '@/features/error/presentation/screens/ErrorScreen';
import { MainScreen } from '@/features/main/presentation/screens/MainScreen';
import { DevSignInHost } from '@/shared/widgets/DevSignInHost';
import { FeedbackHost } from '@/shared/widgets/feedback';

import { APP_TITLE, appTheme } from './theme';

/**
 * Created once at module level: a navigator made inside `MyApp` would be a new component type on
 * each render, and React would remount the whole stack. The type argument makes a route name
 * missing from `RootStackParamList` a compile error.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const SignupScreen = lazyScreen(featureScreens, 'SignupScreen');
const CompleteProfileScreen = lazyScreen(featureScreens, 'CompleteProfileScreen');
const CaptureScreen = lazyScreen(featureScreens, 'CaptureScreen');
const MobileEmailVerifyScreen = lazyScreen(featureScreens, 'MobileEmailVerifyScreen');
const PinInputScreen = lazyScreen(featureScreens, 'PinInputScreen');
const ChangePasswordScreen = lazyScreen(featureScreens, 'ChangePasswordScreen');
const ProfileVerifyScreen = lazyScreen(featureScreens, 'ProfileVerifyScreen');
const ChangeAddressScreen = lazyScreen(featureScreens, 'ChangeAddressScreen');

const HouseDetails = lazyScreen(featureScreens, 'HouseDetails');
const ManageUnavailableDatesPage = lazyScreen(featureScreens, 'ManageUnavailableDatesPage');
const LocationPickerPage = lazyScreen(featureScreens, 'LocationPickerPage');
const AddHouse = lazyScreen(featureScreens, 'AddHouse');
const EditHouse = lazyScreen(featureScreens, 'EditHouse');

const WalletLoadPage = lazyScreen(featureScreens, 'WalletLoadPage');
/**
 * The explicit props type states that this screen receives `navigation` and `route` for its own
 * route, so its registration below is checked against those params.
 */
const PaymentWebView = lazyScreen<NativeStackScreenProps<RootStackParamList, 'PaymentWebView'>>(
  featureScreens,
  'PaymentWebView',
);
const NotificationScreen = lazyScreen(featureScreens, 'NotificationScreen');
/**
 * Two names meet here: the type argument takes the route key `HouseOrderDetail`, while the string
 * takes the export `HouseOrderDetailScreen`. Swapping them breaks either the type check or the
 * lookup.
 */
const HouseOrderDetailScreen = lazyScreen<NativeStackScreenProps<RootStackParamList, 'HouseOrderDetail'>>(
  featureScreens,
  'HouseOrderDetailScreen',
);
const ChatScreen = lazyScreen(featureScreens, 'ChatScreen');

/**
 * On the web, React Navigation would otherwise set the page title from the focused screen's title
 * or route name. This formatter ignores both, so the title stays the same while moving between
 * screens.
 */
const documentTitle = { formatter: () => APP_TITLE };

/** Beneath the splash (app/AppStart.tsx) until the gate has decided: brand colour, nothing to load. */
function SplashBackdrop() {
  return <View style={styles.backdrop} />;
}

/** Where the stack starts: the splash's place-holder until the gate has decided, then where it led. */
function startState(start: GateOutcome | null): InitialState {
  if (!start) return { routes: [{ name: 'Splash' }] };
  const { destination, offerLogout } = start;
  return { routes: [{ name: destination, params: destination === 'Error' ? { offerLogout } : undefined }] };
}

/**
 * The application frame: theme, title and the stack of every screen. It mounts beneath the splash as soon as its
 * code has run (on the splash's place-holder), so that its code has run once before the gate has decided; `start`
 * is where the gate led, null until then. When it comes the stack starts again on the destination: a new stack,
 * rendered in the transition that ends the splash, which React renders in slices, where a navigation action on the
 * mounted stack would render the screen in one long task (the navigator's state is an external store, whose
 * updates React renders at once).
 */
export function MyApp({ start }: { start: GateOutcome | null }) {
  useSessionEndedHandler(rootNavigation);
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <NavigationContainer
        key={start ? 'started' : 'splash'}
        ref={rootNavigation}
        theme={appTheme}
        documentTitle={documentTitle}
        initialState={startState(start)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashBackdrop} />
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
          {/* Fades, so the cover flying in from the listing lands on a page that does not slide. */}
          <Stack.Screen name="HouseDetails" component={HouseDetails} options={{ animation: 'fade' }} />
          <Stack.Screen name="ManageUnavailableDates" component={ManageUnavailableDatesPage} />
          <Stack.Screen name="LocationPicker" component={LocationPickerPage} />
          <Stack.Screen name="AddHouse" component={AddHouse} />
          <Stack.Screen name="EditHouse" component={EditHouse} />
          <Stack.Screen name="HouseOrderDetail" component={HouseOrderDetailScreen} />
          <Stack.Screen name="Chat" component={ChatScreen} />
          <Stack.Screen name="MobileEmailVerify" component={MobileEmailVerifyScreen} />
          <Stack.Screen name="PinInput" component={PinInputScreen} />
          <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
          <Stack.Screen name="ProfileVerify" component={ProfileVerifyScreen} />
          <Stack.Screen name="ChangeAddress" component={ChangeAddressScreen} />
          <Stack.Screen name="WalletLoad" component={WalletLoadPage} />
          <Stack.Screen name="PaymentWebView" component={PaymentWebView} />
          <Stack.Screen name="Notification" component={NotificationScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <SharedElementOverlay />
      {/* Above the stack, so toasts and dialogs outlive a replaced screen. */}
      <FeedbackHost />
      <DevSignInHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: AppColors.brand },
});

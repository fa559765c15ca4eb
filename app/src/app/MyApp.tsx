/*
 * Builds the root view: one native stack inside a navigation container, with the overlay hosts
 * placed after it so that they draw above the screens. Splash, Login, Main and Error are imported
 * directly, while the other screens go through `lazyScreen` and share one import function.
 * `rootNavigation` goes to both the container and the session-ended hook, so both act on the same
 * navigator. A further lazy screen needs three matching entries: a route in `RootStackParamList`,
 * an export in `featureScreens` and a `Stack.Screen` here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { DevSignInHost } from '@/core/platform/socialSignIn';
import { lazyScreen } from '@/core/route/lazyScreen';
import { rootNavigation } from '@/core/route/rootNavigation';
import type { RootStackParamList } from '@/core/route/routes';
import { SharedElementOverlay } from '@/core/route/SharedElement';
import { useSessionEndedHandler } from '@/features/auth/presentation/gate/sessionEnded';
import { LoginScreen } from '@/features/auth/presentation/pages/LoginScreen';
import { SplashScreen } from '@/features/auth/presentation/pages/SplashScreen';
import { ErrorScreen } from '@/features/error/presentation/ErrorScreen';
import { MainScreen } from '@/features/main/presentation/screen/MainScreen';
import { FeedbackHost } from '@/shared/widgets/feedback';

import { APP_TITLE, appTheme } from './theme';

/**
 * Created once at module level: a navigator made inside `MyApp` would be a new component type on
 * each render, and React would remount the whole stack. The type argument makes a route name
 * missing from `RootStackParamList` a compile error.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The first bundle holds the gate, the login screen and the shell; every other screen loads when first shown.
const featureScreens = () => import('@/app/featureScreens');
/**
 * The string is the export name in `featureScreens`, not the route name: this one is mounted under
 * the route `Signup`. These wrappers also stay at module level, so their identity is stable
 * between renders. Repeated `import()` calls for one module share its loaded instance, so the
 * screens do not each bring their own copy.
 */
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

/** The application frame: theme, title and the stack of every screen, starting on the splash. */
export function MyApp() {
  // `MyApp` renders the container and so sits above it, where `useNavigation` has no navigator to
  // find. That is why the hook is given the container's ref instead.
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

/**
 * Without `flex: 1` the root would size itself to its content, and the navigator, which fills its
 * parent, would have no height to fill.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });

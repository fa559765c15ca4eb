import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { dropSessionData, type AppStore } from '@/core/registry';
import { pageProvider } from '@/core/route/routeProvider';
import type { RootStackParamList } from '@/core/route/routes';
import { AppHelper } from '@/core/utils/appHelper';
import type { ScreenContext } from '@/core/utils/screenContext';

import type { AuthController } from './authController';

export interface SignInScreen {
  store: Pick<AppStore, 'set'>;
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'replace'>;
  context: ScreenContext;
}

/**
 * Acts on the controller's state once a sign-in, registration or completion has finished: an error
 * toast, or the success toast, the first page and the shell in place of the screen. An incomplete
 * profile leads to its completion only where `incompleteToCompletion` is set; a created account
 * whose record could not be read leads to the error screen. Nothing once the screen has gone.
 */
export function actOnSignIn(
  controller: AuthController,
  { store, navigation, context }: SignInScreen,
  successText: string,
  incompleteToCompletion = false,
): void {
  if (!context.mounted) return;
  const enter = (destination: 'Main' | 'CompleteProfile') => {
    AppHelper.showSuccessMessage(successText, context);
    // Screens still shown while the last session ended may have rebuilt entries without a token.
    dropSessionData(store);
    store.set(pageProvider, 0);
    navigation.replace(destination);
  };
  controller.state.maybeWhen({
    error: (message) => AppHelper.showErrorMessage(message, context),
    loggedIn: () => enter('Main'),
    incomplete: incompleteToCompletion ? () => enter('CompleteProfile') : undefined,
    // As a start with stored tokens whose record cannot be read: the error screen, whose "Retry" reads it.
    profileUnread: (offerLogout) => {
      AppHelper.showSuccessMessage(successText, context);
      navigation.replace('Error', { offerLogout });
    },
  });
}

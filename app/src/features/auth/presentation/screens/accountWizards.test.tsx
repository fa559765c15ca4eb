/*
 * Checks where Android's back action leads in the registration and profile completion wizards. The
 * screens run in a navigation stack with a store from the directory server's helper, and a plain
 * text screen takes the place of login so that arriving there is easy to detect. `passPersonal`
 * works the first step through its visible controls, which gives a test both a later step and
 * input worth keeping.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { directoryServerForSuite } from '@/features/location/test/locationFakes';
import { UserHouse, userProfileProvider } from '@/features/user';
import { fakeUserHouseJson } from '@test/fakes';
import { renderStack } from '@test/renderStack';

import { CompleteProfileScreen } from './CompleteProfileScreen';
import { SIGNUP_TEXTS, SignupScreen } from './SignupScreen';

const directory = directoryServerForSuite();

const LoginStandIn = () => <Text>Login screen</Text>;

function openSignup() {
  renderStack(directory.freshStore(), {
    first: 'Signup',
    screens: { Signup: SignupScreen, Login: LoginStandIn },
  });
}

/**
 * React Native's BackHandler listens for this event on Android, so emitting it takes the same path
 * as the device's back button.
 */
const back = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** Fills the Personal step with an adult's details and moves on to the Address step. */
async function passPersonal() {
  type('First Name', 'Lea');
  type('Middle', 'Dela');
  type('Last Name', 'Paz');
  press('Birthday');
  // The search is limited to the Year list. Only the year is chosen; month and day stay as the
  // picker offers them.
  fireEvent.press(within(screen.getByLabelText('Year')).getByRole('button', { name: '1990' }));
  press('Confirm');
  press('Religion');
  press('Catholic');
  fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Single' }));
  press('Next');
  // Waiting for the Address text means a refused Personal step fails here, not in a later and less
  // obvious check.
  expect(await screen.findByText(/This address will be used/)).toBeTruthy();
}

describe("Android's back action in the registration wizard", () => {
  test('with nothing entered it leaves for the login screen at once', async () => {
    openSignup();
    back();
    expect(await screen.findByText('Login screen')).toBeTruthy();
  });

  test('a later step goes back one step; on the first, input held asks first, and staying keeps it', async () => {
    openSignup();
    await passPersonal();
    back();
    expect(await screen.findByLabelText('First Name')).toBeTruthy();
    // The step is drawn again from the values the screen holds, so the name has to survive the way
    // there and back.
    expect(screen.getByLabelText('First Name').props.value).toBe('Lea');

    back();
    expect(await screen.findByText(SIGNUP_TEXTS.leaveTitle)).toBeTruthy();
    press(SIGNUP_TEXTS.stay);
    // The dialog must be gone before the form is checked, or the next search for its title could
    // find the old one.
    await waitFor(() => expect(screen.queryByText(SIGNUP_TEXTS.leaveTitle)).toBeNull());
    expect(screen.getByLabelText('First Name').props.value).toBe('Lea');
    expect(screen.queryByText('Login screen')).toBeNull();

    // The header's back arrow asks the same.
    press('Back');
    await screen.findByText(SIGNUP_TEXTS.leaveTitle);
    press(SIGNUP_TEXTS.leaveOk);
    expect(await screen.findByText('Login screen')).toBeTruthy();
  });
});

test("Android's back action on the first step of completion asks to log out, since leaving ends the session", async () => {
  const store = directory.freshStore();
  // The profile goes into the store before rendering, so the screen finds it on its first render.
  store.set(userProfileProvider, UserHouse.fromJson(fakeUserHouseJson({ mobile: null })));
  renderStack(store, {
    first: 'CompleteProfile',
    screens: { CompleteProfile: CompleteProfileScreen, Login: LoginStandIn },
  });
  expect(await screen.findByLabelText('First Name')).toBeTruthy();
  back();
  expect(await screen.findByText('Are you sure you want to logout?')).toBeTruthy();
  press('NO');
  // Answering NO has to close the question and leave the user in the wizard, without reaching
  // login.
  await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
  expect(screen.queryByText('Login screen')).toBeNull();
});

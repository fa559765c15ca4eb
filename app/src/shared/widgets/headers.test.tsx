/*
 * Checks the two screen headers by finding their buttons through accessibility role and name, as a
 * screen reader would, so renaming a label such as "Open menu" or "Back" breaks these tests. The
 * back button is exercised in three settings: with a callback, inside a real navigator without
 * one, and with neither. A jest mock counts the presses where a callback is given; the other cases
 * judge by what remains on screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Header } from './Header';
import { SecondaryHeader } from './SecondaryHeader';

describe('Header', () => {
  test('shows the title and the menu button runs the callback', () => {
    const openSidebar = jest.fn();
    render(<Header title="About Us" onMenuPressed={openSidebar} />);
    expect(screen.getByRole('header', { name: 'About Us' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(openSidebar).toHaveBeenCalledTimes(1);
  });
});

describe('SecondaryHeader', () => {
  test('the back arrow runs the given action', () => {
    const onBack = jest.fn();
    render(<SecondaryHeader title="Booking" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('without an action it closes the current screen of the navigator', async () => {
    type Routes = { Shell: undefined; Detail: undefined };
    const Stack = createNativeStackNavigator<Routes>();
    const ShellPage = () => <Text>shell page</Text>;
    const DetailPage = () => <SecondaryHeader title="Booking" />;
    // Starting at index 1 puts Detail in front with Shell beneath it, so there is a screen to go
    // back to without navigating first.
    render(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Shell' }, { name: 'Detail' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell" component={ShellPage} />
          <Stack.Screen name="Detail" component={DetailPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Booking')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('shell page')).toBeTruthy();
    // Finding the shell page is not enough on its own: the title must also be gone, which shows
    // that Detail was closed.
    expect(screen.queryByText('Booking')).toBeNull();
  });

  // No NavigationContainer surrounds the header here, so rendering and pressing must both get by
  // without a navigation context. An error thrown in either would fail the test.
  test('outside a navigator and without an action, tapping back does nothing harmful', () => {
    render(<SecondaryHeader title="Booking" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Booking')).toBeTruthy();
  });
});

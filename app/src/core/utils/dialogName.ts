/**
 * Props that give a `Modal` its accessible name: on the web build the dialog element is named after its title
 * (React Native's Modal types do not list the attribute, but react-native-web passes it on).
 */
export function dialogName(name: string): Record<string, string> {
  return { 'aria-label': name };
}

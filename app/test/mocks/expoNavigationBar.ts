// Stand-in for expo-navigation-bar under Jest.
export const NavigationBar = Object.assign(() => null, {
  setHidden: jest.fn((_hidden: boolean) => {}),
  setStyle: jest.fn(),
});
export const setVisibilityAsync = jest.fn(async () => {});

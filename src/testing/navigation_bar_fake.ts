// A fake of expo-navigation-bar for tests that run navigation_bar.native.ts.
// Use: jest.mock('expo-navigation-bar', () => jest.requireActual('<path>'));
export const NavigationBar = { setStyle: jest.fn() };

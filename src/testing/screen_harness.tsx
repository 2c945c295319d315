// One tab screen as the app shows it: beneath the real theme state and theme, at the
// bottom of the real navigation stack, with the real Article screen above it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, type RenderOptions, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { NewsDetailPage } from '../detail/detail';
import { MyApp } from '../main';
import { navigationRef, type RootStackParamList } from '../navigation';
import { AppThemeProvider, ThemeNotifier, ThemeStateProvider } from '../theme/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Themed({ screen }: { screen: ComponentType }) {
  return (
    <AppThemeProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Shell" component={screen} options={{ headerShown: false }} />
          <Stack.Screen
            name="Article"
            component={NewsDetailPage}
            options={{ headerShown: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </AppThemeProvider>
  );
}

export function renderScreen(screen: ComponentType) {
  const notifier = new ThemeNotifier();
  const view = render(
    <ThemeStateProvider create={() => notifier}>
      <Themed screen={screen} />
    </ThemeStateProvider>,
  );
  return { ...view, notifier };
}

/**
 * Lets pending promises and the renders they cause run, including the list's
 * batched row updates (they wait 50 ms).
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

/** The route on top of the navigation stack. */
export function topRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** The whole app, with the tab bar ready for presses (it ignores them before its first layout). */
export function renderApp(options?: RenderOptions) {
  const view = render(
    <ThemeStateProvider>
      <MyApp />
    </ThemeStateProvider>,
    options,
  );
  fireEvent(screen.getByTestId('bottom-navigation-bar-content'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 56 } },
  });
  return view;
}

export async function tapTab(label: string): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await settle();
}

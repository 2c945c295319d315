// The one way tests render the app or a screen: the whole app, or one tab screen as the app
// shows it (beneath the real theme state and theme, at the bottom of the real navigation
// stack, with the real Article screen above it); then tap a tab and settle.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, type RenderOptions, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { NewsDetailPage } from '../detail/detail';
import { MyApp } from '../main';
import { navigationRef, type RootStackParamList } from '../navigation';
import { AppThemeProvider, ThemeNotifier, ThemeStateProvider } from '../theme/theme';
import { bannerStandIn } from '../platform/admob/admob_stand_in';
import { unityAdsStandIn } from '../platform/unity_ads/unity_ads_stand_in';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What the plain shell shows: a screen of no interest, to open Article screens over. */
export const PLAIN_SHELL_TEXT = '书架';

function PlainShell() {
  return <Text>{PLAIN_SHELL_TEXT}</Text>;
}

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

/** One tab screen (by default the plain shell) in the stack, with its theme notifier. */
export function renderScreen(screen: ComponentType = PlainShell) {
  const notifier = new ThemeNotifier();
  const view = render(
    <ThemeStateProvider create={() => notifier}>
      <Themed screen={screen} />
    </ThemeStateProvider>,
  );
  return { ...view, notifier };
}

/** The whole app, with the tab bar ready for presses. */
export function renderApp(options?: RenderOptions) {
  const view = render(
    <ThemeStateProvider>
      <MyApp />
    </ThemeStateProvider>,
    options,
  );
  return view;
}

// Longer than the tab bar's item animation (150 ms), so that it ends inside the test.
const TAB_ANIMATION_MS = 200;

export async function tapTab(label: string): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await settle(TAB_ANIMATION_MS);
}

const fakeTimersOn = () =>
  typeof jest !== 'undefined' && Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/**
 * Lets pending promises and the renders they cause run, and at least `ms` pass: by default
 * long enough for the list's batched row updates (they wait 50 ms). Under fake timers the
 * clock is moved on instead.
 */
export async function settle(ms = 60): Promise<void> {
  if (fakeTimersOn()) {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    return;
  }
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** The route on top of the navigation stack. */
export function topRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** A promise the test settles by hand, to hold a step in flight. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Ads that never answer, for tests of the screens around them: the slots keep their spinners,
 * and no ad arrives after a test has ended.
 */
export function silenceAds(): void {
  bannerStandIn.outcome = { outcome: 'silent' };
  unityAdsStandIn.setDefaultLoad({ outcome: 'silent' });
}

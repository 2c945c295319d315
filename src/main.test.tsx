import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { type ComponentType, useSyncExternalStore } from 'react';
import { type ColorSchemeName, StyleSheet, useColorScheme } from 'react-native';

import { main } from './main';
import { initAdServices } from './platform/ads/ad_services';
import { probeLog } from './testing/probe_screens';
import { NavigationBar } from './testing/navigation_bar_fake';
import { renderApp } from './testing/screen_harness';

type ProbeScreens = typeof import('./testing/probe_screens');

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./platform/ads/ad_services', () => ({ initAdServices: jest.fn() }));
// The Android layer, over a fake of the module (the setup file maps it to the stand-in).
jest.unmock('./platform/screen/navigation_bar');
jest.mock('expo-navigation-bar', () => jest.requireActual('./testing/navigation_bar_fake'));
jest.mock('./homepage', () => ({
  HomePage: jest.requireActual<ProbeScreens>('./testing/probe_screens').probeScreen('home'),
}));
jest.mock('./page/explore', () => ({ ExplorePage: () => null }));
jest.mock('./page/bookmark', () => ({ BookmarkPage: () => null }));
jest.mock('./detail/favorites', () => ({ FavoritesPage: () => null }));

// The platform's light/dark setting, as React Native's useColorScheme reports it.
const platform = { scheme: 'light' as ColorSchemeName, listeners: new Set<() => void>() };
function subscribePlatform(listener: () => void) {
  platform.listeners.add(listener);
  return () => platform.listeners.delete(listener);
}
function setPlatform(scheme: ColorSchemeName) {
  platform.scheme = scheme;
  act(() => platform.listeners.forEach((listener) => listener()));
}

const FRAME_MS = 20;

beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => setTimeout(() => callback(Date.now()), FRAME_MS) as never);
  platform.scheme = 'light';
  platform.listeners.clear();
  jest
    .mocked(useColorScheme)
    .mockImplementation(() => useSyncExternalStore(subscribePlatform, () => platform.scheme));
  probeLog.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

const textColour = () => screen.getByTestId('text-colour').props.children as string;
/** The body text colour on screen: during a switch, the frame's blend. */
const shownColour = () =>
  StyleSheet.flatten(screen.getByTestId('shown-text-colour').props.style).color as string;
const mode = () => screen.getByTestId('mode').props.children as string;

/** Presses the theme button and lets the switch run to its end, noting every colour shown. */
function toggleAndSettle(): string[] {
  const seen = [shownColour()];
  fireEvent.press(screen.getByText('toggle theme'));
  for (let elapsed = 0; elapsed < 400; elapsed += FRAME_MS) {
    act(() => jest.advanceTimersByTime(FRAME_MS));
    if (seen.at(-1) !== shownColour()) seen.push(shownColour());
  }
  // Once the colours are in, the tree is rebuilt with the theme switched to.
  expect(shownColour()).toBe(textColour());
  return seen;
}

const grey = (colour: string) =>
  Number(/\d+/.exec(colour.replace('#ffffff', '255').replace('#000000', '0'))![0]);
const greys = (colours: string[]) => colours.map(grey);

describe('theme of the root', () => {
  test.each([
    ['light', ['#000000', '#ffffff', '#000000', '#ffffff'], ['system', 'dark', 'light', 'dark']],
    ['dark', ['#ffffff', '#000000', '#ffffff', '#000000'], ['system', 'light', 'dark', 'light']],
  ] as const)('from a %s platform every press switches the look', (scheme, colours, modes) => {
    platform.scheme = scheme;
    renderApp();
    const seen = [[mode(), textColour()]];
    for (let press = 0; press < 3; press++) {
      const frames = toggleAndSettle();
      // A real switch: the colours pass from one end to the other.
      expect(frames.length).toBeGreaterThan(2);
      seen.push([mode(), textColour()]);
    }
    expect(seen).toEqual(modes.map((m, i) => [m, colours[i]]));
    // Each press is one occasion, however many frames the switch drew.
    expect(probeLog.occasions).toEqual([0, 1, 2, 3]);
  });

  test('a restart begins with system and follows the platform again', () => {
    platform.scheme = 'dark';
    const app = renderApp();
    toggleAndSettle();
    expect([mode(), textColour()]).toEqual(['light', '#000000']);

    app.unmount();
    platform.scheme = 'light';
    renderApp();
    expect([mode(), textColour()]).toEqual(['system', '#000000']);
  });

  test('the switch blends the colours linearly over 200 ms', () => {
    renderApp();
    const steps = greys(toggleAndSettle());

    expect(steps[0]).toBe(0);
    expect(steps.at(-1)).toBe(255);
    // From the colour shown at the press, 200 ms of even steps, one per frame.
    expect(steps).toHaveLength(200 / FRAME_MS + 1);
    const perFrame = (255 * FRAME_MS) / 200;
    for (let i = 1; i < steps.length; i++) {
      expect(Math.abs(steps[i] - steps[i - 1] - perFrame)).toBeLessThanOrEqual(1);
    }
    expect(probeLog.occasions).toEqual([0, 1]);
  });

  test('in system mode the platform setting switches the theme; after a press it no longer does', () => {
    renderApp();
    setPlatform('dark');
    act(() => jest.advanceTimersByTime(FRAME_MS + 100));
    expect(grey(shownColour())).toBeGreaterThan(100);
    expect(grey(shownColour())).toBeLessThan(155);
    act(() => jest.advanceTimersByTime(200));
    expect([textColour(), shownColour()]).toEqual(['#ffffff', '#ffffff']);
    expect(probeLog.occasions).toEqual([0, 1]);

    toggleAndSettle();
    expect([mode(), textColour()]).toEqual(['light', '#000000']);
    expect(probeLog.occasions).toEqual([0, 1, 2]);

    setPlatform('light');
    setPlatform('dark');
    act(() => jest.advanceTimersByTime(300));
    expect(textColour()).toBe('#000000');
    expect(probeLog.occasions).toEqual([0, 1, 2]);
  });
});

test('the system bars follow the theme shown, at start and on every switch', () => {
  NavigationBar.setStyle.mockClear();
  platform.scheme = 'dark';
  // What Android's status bar is told, once the frame's updates reach it.
  const statusBarStyle = jest.spyOn(
    jest.requireActual<{ default: { setStyle: (style: string) => void } }>(
      'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid',
    ).default,
    'setStyle',
  );
  const app = renderApp();
  const bars = () => {
    act(() => jest.runOnlyPendingTimers());
    return [NavigationBar.setStyle.mock.calls.at(-1)?.[0], statusBarStyle.mock.calls.at(-1)?.[0]];
  };
  // Light buttons and icons on the dark canvas, dark ones on the light canvas.
  const seen = [bars()];
  toggleAndSettle();
  seen.push(bars());
  toggleAndSettle();
  seen.push(bars());
  expect(seen).toEqual([
    ['dark', 'light-content'],
    ['light', 'dark-content'],
    ['dark', 'light-content'],
  ]);
  expect(NavigationBar.setStyle).toHaveBeenCalledTimes(3);

  // Following the platform in system mode too.
  app.unmount();
  renderApp();
  expect(bars()).toEqual(['dark', 'light-content']);
  setPlatform('light');
  act(() => jest.advanceTimersByTime(300));
  expect(bars()).toEqual(['light', 'dark-content']);
});

test('main starts the ad services once and registers the root over the theme state', () => {
  main();
  expect(initAdServices).toHaveBeenCalledTimes(1);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);

  const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  render(<Root />);
  expect(screen.getByTestId('screen').props.children).toBe('home');
  expect(mode()).toBe('system');
});

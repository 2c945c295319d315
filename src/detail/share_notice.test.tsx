import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, Platform } from 'react-native';

import { AppThemeProvider, ThemeStateProvider } from '../theme/theme';
import { NOTICE_DURATION_MS, ShareNotice } from './share_notice';

const FADE_IN_MS = 200;
const FADE_OUT_MS = 100;

function themed(notice: ReactElement) {
  return (
    <ThemeStateProvider>
      <AppThemeProvider>{notice}</AppThemeProvider>
    </ThemeStateProvider>
  );
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('shows its text, asks to go after the short duration, and keeps the text as it fades out', () => {
  const onDismiss = jest.fn();
  const view = render(themed(<ShareNotice message="已复制分享内容" onDismiss={onDismiss} />));
  expect(screen.getByText('已复制分享内容')).toBeTruthy();

  // Counted from when it is in (Jest's native driver ends a fade within a frame).
  advance(NOTICE_DURATION_MS - 1);
  expect(onDismiss).not.toHaveBeenCalled();
  advance(FADE_IN_MS + 1);
  expect(onDismiss).toHaveBeenCalledTimes(1);

  view.rerender(themed(<ShareNotice message={null} onDismiss={onDismiss} />));
  expect(screen.getByText('已复制分享内容')).toBeTruthy();
  advance(FADE_OUT_MS);
  expect(screen.queryByText('已复制分享内容')).toBeNull();
  advance(FADE_IN_MS + NOTICE_DURATION_MS);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('shown again while it fades out, it shows the new text for the whole duration', () => {
  const onDismiss = jest.fn();
  const view = render(themed(<ShareNotice message="已复制分享内容" onDismiss={onDismiss} />));
  advance(FADE_IN_MS + NOTICE_DURATION_MS);
  view.rerender(themed(<ShareNotice message={null} onDismiss={onDismiss} />));
  advance(FADE_OUT_MS / 2);
  view.rerender(themed(<ShareNotice message="未能复制分享内容" onDismiss={onDismiss} />));

  advance(NOTICE_DURATION_MS - 1);
  expect(screen.getByText('未能复制分享内容')).toBeTruthy();
  expect(screen.queryByText('已复制分享内容')).toBeNull();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  advance(FADE_IN_MS + 1);
  expect(onDismiss).toHaveBeenCalledTimes(2);
});

test('taken away while it is up, it never asks to go', () => {
  const onDismiss = jest.fn();
  const view = render(themed(<ShareNotice message="已复制分享内容" onDismiss={onDismiss} />));
  advance(FADE_IN_MS);
  view.unmount();
  advance(NOTICE_DURATION_MS);
  expect(onDismiss).not.toHaveBeenCalled();
});

test('is announced politely to screen readers', () => {
  render(themed(<ShareNotice message="已复制分享内容" onDismiss={() => {}} />));
  expect(screen.getByRole('status')).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(screen.getByRole('status')).toHaveTextContent('已复制分享内容');
});

test.each([
  ['android', true],
  ['web', false],
] as const)('on %s its fades ask for the native driver: %s', (os, native) => {
  jest.replaceProperty(Platform, 'OS', os);
  const timing = jest.spyOn(Animated, 'timing');
  const view = render(themed(<ShareNotice message="已复制分享内容" onDismiss={() => {}} />));
  advance(FADE_IN_MS);
  view.rerender(themed(<ShareNotice message={null} onDismiss={() => {}} />));
  advance(FADE_OUT_MS);
  const asked = timing.mock.calls.map(([, config]) => config.useNativeDriver);
  expect(asked).toHaveLength(2);
  expect(new Set(asked)).toEqual(new Set([native]));
});

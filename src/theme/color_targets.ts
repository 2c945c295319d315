import type { MD2Theme } from 'react-native-paper';

/**
 * Hands the colours being switched to to surfaces that the platform animates itself. On
 * Android every surface follows the animated value instead (`useThemeColor`).
 */
export function useColorTargets(_target: MD2Theme): void {}

/** Runs `update`, the state change that starts a colour switch: on Android at once. */
export function startSwitch(update: () => void): void {
  update();
}

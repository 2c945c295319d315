import { log } from './log';

/**
 * Where an asynchronous failure ends up that no one handles on purpose: one line
 * on the debug console, never on screen. Going through here instead of leaving
 * the promise rejected keeps it the same in release builds, the browser and tests.
 */
export function reportUncaught(error: unknown): void {
  log(`Uncaught error: ${errorText(error)}`);
}

/** An error as one line: its name and message. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

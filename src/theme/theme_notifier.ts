import type { ColorSchemeName } from 'react-native';

import { nextThemeMode, type ThemeMode } from './theme_values';

type Listener = () => void;

/** The one observable holder of the theme mode; it lives as long as the app. */
export class ThemeNotifier {
  private _themeMode: ThemeMode;
  private _platformScheme: ColorSchemeName | null | undefined;
  private readonly _listeners: Listener[] = [];

  /** The app starts in `system`; a test may start elsewhere. */
  constructor(themeMode: ThemeMode = 'system') {
    this._themeMode = themeMode;
  }

  /** Never stored: every start follows the platform. */
  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /**
   * The platform's light/dark setting as the root last drew it; not a change of the
   * theme state, so nobody is notified.
   */
  setPlatformScheme(scheme: ColorSchemeName | null | undefined): void {
    this._platformScheme = scheme;
  }

  /** Returns the matching unsubscribe. */
  subscribe(listener: Listener): () => void {
    this._listeners.push(listener);
    return () => this.unsubscribe(listener);
  }

  unsubscribe(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index !== -1) this._listeners.splice(index, 1);
  }

  /** To the other theme from the one shown; notifies on every call. */
  toggleTheme(): void {
    this._themeMode = nextThemeMode(this._themeMode, this._platformScheme);
    this._notifyListeners();
  }

  private _notifyListeners(): void {
    // A copy, so a listener that unsubscribes while being called does not skip the next one.
    for (const listener of [...this._listeners]) listener();
  }
}

// Android: the system navigation bar's buttons, through expo-navigation-bar. Left alone, they
// follow the phone's light or dark setting, not the theme the app shows.
import { NavigationBar } from 'expo-navigation-bar';

/** Sets the system navigation bar's buttons for a dark or a light canvas. */
export function setNavigationBarStyle(darkCanvas: boolean): void {
  // 'dark' is a dark bar with light buttons, the reverse of the status bar's naming.
  NavigationBar.setStyle(darkCanvas ? 'dark' : 'light');
}

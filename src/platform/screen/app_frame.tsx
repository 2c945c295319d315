import type { ReactNode } from 'react';

// On a phone the app fills the screen and there is no browser history or document.

/** The app's frame on the page: on a phone, the whole screen. */
export function PhoneColumn({ children }: { pageColor: string; children: ReactNode }) {
  return <>{children}</>;
}

/** The safe area of the screen: on a phone, the toolkit's own provider, made by Paper. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Whether the navigation stack should mirror itself into a browser history. */
export const hasBrowserHistory = false;

/** Tells the host document the app's language; a phone has no such document. */
export function useDocumentLanguage(_tag: string): void {}

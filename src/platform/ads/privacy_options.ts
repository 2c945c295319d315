// The way back to the consent choice: offered by the ad services once the consent flow has
// answered, where the rules require that the reader can change or withdraw it at any time.
import { useSyncExternalStore } from 'react';

type ShowForm = () => void;

let offered: ShowForm | null = null;
const listeners = new Set<() => void>();

/** Offers the privacy options form (its opener), or nothing where the rules ask for none. */
export function offerPrivacyOptions(showForm: ShowForm | null): void {
  if (offered === showForm) return;
  offered = showForm;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** What opens the privacy options form, or null while none is offered. */
export function usePrivacyOptions(): ShowForm | null {
  return useSyncExternalStore(subscribe, () => offered);
}

/** For tests: nothing offered, as at start-up. */
export function resetPrivacyOptions(): void {
  offered = null;
}

// React Native's AppState with listeners that run, for tests of what pauses in the background.
// Mapped in jest/setup.ts; a test moves the app with `setAppState`.
type AppStateStatus = 'active' | 'background';
type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

const AppState = {
  currentState: 'active' as AppStateStatus,
  isAvailable: true,
  addEventListener(_event: 'change', listener: Listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export function setAppState(state: AppStateStatus): void {
  AppState.currentState = state;
  [...listeners].forEach((listener) => listener(state));
}

/** Listeners left subscribed, for tests that check nothing keeps listening. */
export function appStateListenerCount(): number {
  return listeners.size;
}

export function resetAppState(): void {
  listeners.clear();
  AppState.currentState = 'active';
}

export default AppState;

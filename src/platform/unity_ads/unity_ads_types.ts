// The Unity Ads binding as the app sees it, shared by the native module and the stand-in.

export const LOAD_ERROR_KINDS = [
  'INITIALIZE_FAILED',
  'INTERNAL_ERROR',
  'INVALID_ARGUMENT',
  'NO_FILL',
  'TIMEOUT',
  'UNKNOWN',
] as const;
export type UnityAdsLoadErrorKind = (typeof LOAD_ERROR_KINDS)[number];

export const SHOW_ERROR_KINDS = [
  'NOT_INITIALIZED',
  'NOT_READY',
  'VIDEO_PLAYER_ERROR',
  'INVALID_ARGUMENT',
  'NO_CONNECTION',
  'ALREADY_SHOWING',
  'INTERNAL_ERROR',
  'TIMEOUT',
  'UNKNOWN',
] as const;
export type UnityAdsShowErrorKind = (typeof SHOW_ERROR_KINDS)[number];

function oneOf<K extends string>(kinds: readonly K[], code: string, fallback: K): K {
  return (kinds as readonly string[]).includes(code) ? (code as K) : fallback;
}

/** The SDK's error enum name as a kind; a code this app does not know is UNKNOWN. */
export function toLoadErrorKind(code: string): UnityAdsLoadErrorKind {
  return oneOf(LOAD_ERROR_KINDS, code, 'UNKNOWN');
}

export function toShowErrorKind(code: string): UnityAdsShowErrorKind {
  return oneOf(SHOW_ERROR_KINDS, code, 'UNKNOWN');
}

export interface UnityAdsLoadCallbacks {
  onComplete: (placementId: string) => void;
  onFailed: (placementId: string, error: UnityAdsLoadErrorKind, message: string) => void;
}

export interface UnityAdsShowCallbacks {
  onStart: (placementId: string) => void;
  onClick: (placementId: string) => void;
  onSkipped: (placementId: string) => void;
  onComplete: (placementId: string) => void;
  onFailed: (placementId: string, error: UnityAdsShowErrorKind, message: string) => void;
}

export interface UnityAdsBinding {
  /**
   * Starts the service, once, after handing it the reader's consent to personalised ads (null
   * where the rules ask for none). A failure never reaches the caller: the service is started
   * again while it can be, and left for the session once it answers that it cannot.
   */
  start(gameId: string, testMode: boolean, consent: boolean | null): void;
  /** Hands the service the reader's changed answer (the privacy options form), at any time. */
  setConsent(consent: boolean): void;
  /**
   * Asks for an ad for the placement. Resolves once the request is accepted and rejects when it
   * is refused; the outcome comes later through exactly one of the callbacks. Before the service
   * has started, the request waits for the start; it is sent only once the start has completed.
   */
  load(placementId: string, callbacks: UnityAdsLoadCallbacks): Promise<void>;
  /**
   * Shows the placement's ad; what happens to it comes through the callbacks. Before the service
   * has started, nothing is sent and the show fails as NOT_INITIALIZED.
   */
  show(placementId: string, callbacks: UnityAdsShowCallbacks): Promise<void>;
}

// The JS face of the local Unity Ads module (Android only; see android/).
import { NativeModule, requireNativeModule } from 'expo';

export interface PlacementEvent {
  placementId: string;
}

export interface FailureEvent extends PlacementEvent {
  /** The SDK's error enum name, e.g. NO_FILL. */
  error: string;
  message: string;
}

export interface ShowCompleteEvent extends PlacementEvent {
  /** SKIPPED or COMPLETED. */
  state: string;
}

export type UnityAdsModuleEvents = {
  onLoadComplete: (event: PlacementEvent) => void;
  onLoadFailed: (event: FailureEvent) => void;
  onShowStart: (event: PlacementEvent) => void;
  onShowClick: (event: PlacementEvent) => void;
  onShowComplete: (event: ShowCompleteEvent) => void;
  onShowFailed: (event: FailureEvent) => void;
};

declare class UnityAdsModule extends NativeModule<UnityAdsModuleEvents> {
  /**
   * The reader's consent to personalised ads, as the SDK's privacy metadata: before initialize,
   * and again whenever it changes.
   */
  setPrivacyConsent(consent: boolean): Promise<void>;
  initialize(gameId: string, testMode: boolean): Promise<void>;
  load(placementId: string): Promise<void>;
  show(placementId: string): Promise<void>;
}

export default requireNativeModule<UnityAdsModule>('UnityAds');

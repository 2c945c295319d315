// Web and tests: the stand-in banner service. Android: admob.native.tsx over the AdMob SDK.
export { createBannerAd } from './admob_stand_in';
export * from './admob_types';

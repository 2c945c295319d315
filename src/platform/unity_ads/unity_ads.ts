// Web and tests: the stand-in service. Android: unity_ads.native.ts over modules/unity-ads.
export { standInUnityAds as UnityAds } from './unity_ads_stand_in';
export * from './unity_ads_types';

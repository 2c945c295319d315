// Web and tests: the stand-in ad services need no start. Android: ad_services.native.ts.
export function initAdServices(): void {}

// Web and tests: the stand-in ad services need no start; the consent stand-in offers the privacy
// options where the address asks for them. Android: ad_services.native.ts.
import { startConsentStandIn } from './privacy_options_stand_in';

export function initAdServices(): void {
  startConsentStandIn();
}

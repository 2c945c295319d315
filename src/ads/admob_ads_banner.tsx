import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { log } from '../log';
import {
  BANNER_HEIGHT,
  BANNER_WIDTH,
  bannerAdErrorText,
  createBannerAd,
  type BannerAd,
} from '../platform/admob/admob';
import { settings } from '../settings';
import { Spinner } from '../spinner';

/**
 * A banner slot: loads its own 320 × 50 banner when first shown and shows a spinner until the
 * banner has loaded. A failure, of the first load or of a later refresh, is only logged; the slot
 * then shows its spinner again and does not retry.
 */
export function AdMobBannerWidget() {
  const [bannerAd, setBannerAd] = useState<BannerAd | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const ad = createBannerAd(settings.bannerAdUnitId, {
      onLoaded: () => setLoaded(true),
      onFailed: (failed, error) => {
        failed.dispose();
        // Also after a load: the SDK refreshes a shown banner, and a failed refresh would
        // otherwise leave the disposed ad's empty card.
        setLoaded(false);
        log('Ad failed to load: ' + bannerAdErrorText(error));
      },
    });
    ad.load();
    // The ad belongs to the slot's first showing, not to its first render (which may be
    // thrown away), so it is made here and kept in state for the rebuilds that show it. As a
    // transition: mounting its view can wait for the render of an answer that is already in.
    startTransition(() => setBannerAd(ad));
    return () => ad.dispose();
  }, []);

  const showAd = bannerAd !== null && loaded;
  // The ad view stays at one place in the tree from the load on (parked out of sight until it
  // has loaded), because on Android the mounted view is what requests the banner.
  return (
    <View style={showAd ? styles.loadedSlot : styles.waitingSlot}>
      {showAd ? null : <Spinner />}
      {bannerAd === null ? null : (
        <View
          style={showAd ? styles.margin : styles.parked}
          importantForAccessibility={showAd ? 'auto' : 'no-hide-descendants'}
          aria-hidden={!showAd}
        >
          <Card>
            <View style={styles.adBox}>
              <bannerAd.View />
            </View>
          </Card>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  waitingSlot: { alignItems: 'center', justifyContent: 'center' },
  // Sized to the card, at the start edge like the rest of each screen's column.
  loadedSlot: { alignSelf: 'flex-start' },
  margin: { margin: 8 },
  parked: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  adBox: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
});

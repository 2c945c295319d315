// Where the stand-in ad service draws its interstitial: a full-screen view above the whole app,
// mounted once at the root. Closing it is what ends the ad (a completed show).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { interstitialOverlay } from './unity_ads_stand_in';

export const INTERSTITIAL_TITLE = 'Interstitial ad (demo)';

export function UnityAdsOverlayHost() {
  const placementId = useSyncExternalStore(interstitialOverlay.subscribe, () =>
    interstitialOverlay.placementId(),
  );
  if (placementId === null) return null;
  return (
    <Modal visible animationType="fade" onRequestClose={interstitialOverlay.close}>
      <View style={styles.screen} role="dialog" aria-modal aria-label={INTERSTITIAL_TITLE}>
        <Pressable
          style={styles.close}
          onPress={interstitialOverlay.close}
          role="button"
          aria-label="Close ad"
          hitSlop={8}
        >
          <MaterialIcons name="close" size={28} color={colors.text} />
        </Pressable>
        <Text style={styles.title} role="heading">
          {INTERSTITIAL_TITLE}
        </Text>
        <Text style={styles.body}>
          Placement {placementId}. On Android, Unity Ads shows its interstitial here.
        </Text>
        <Pressable style={styles.cta} onPress={interstitialOverlay.click} role="button">
          <Text style={styles.ctaText}>Learn more</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

// The ad's own look, not the app theme's: it stands in for a third-party full-screen ad.
const colors = { canvas: '#101820', text: '#ffffff', muted: '#b0bec5', accent: '#f9a825' };

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.canvas,
  },
  close: { position: 'absolute', top: 16, right: 16, padding: 8 },
  title: { color: colors.text, fontSize: 24, fontWeight: 'bold', marginBottom: 12 },
  body: { color: colors.muted, fontSize: 15, textAlign: 'center', marginBottom: 24 },
  cta: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
  ctaText: { color: '#000000', fontSize: 16, fontWeight: 'bold' },
});

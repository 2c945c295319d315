// Where the stand-in ad services draw: the interstitial, a full-screen view above the whole app
// (closing it is what ends the ad, a completed show), and the consent stand-in's privacy form.
// Mounted once at the root.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrivacyOptionsFormStandIn } from '../ads/privacy_options_stand_in';
import { interstitialOverlay, unityAdsStandIn } from './unity_ads_stand_in';

export const INTERSTITIAL_TITLE = '插屏广告（示例）';
export const CLOSE_AD_LABEL = '关闭广告';

/** What the stand-in was told of personalised ads, as its creative shows it. */
function consentText(consent: boolean | null): string {
  if (consent === null) return '未询问';
  return consent ? '已同意' : '已拒绝';
}

export function UnityAdsOverlayHost() {
  return (
    <>
      <Interstitial />
      <PrivacyOptionsFormStandIn />
    </>
  );
}

function Interstitial() {
  const placementId = useSyncExternalStore(interstitialOverlay.subscribe, () =>
    interstitialOverlay.placementId(),
  );
  if (placementId === null) return null;
  return (
    // The dialog is the Modal's own view on the web, so the name goes on it.
    <Modal
      visible
      animationType="fade"
      onRequestClose={interstitialOverlay.close}
      aria-label={INTERSTITIAL_TITLE}
    >
      <View style={styles.screen}>
        <Pressable
          style={styles.close}
          onPress={interstitialOverlay.close}
          role="button"
          aria-label={CLOSE_AD_LABEL}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={28} color={colors.text} />
        </Pressable>
        <Text style={styles.title} role="heading">
          {INTERSTITIAL_TITLE}
        </Text>
        <Text style={styles.body}>
          广告位 {placementId}。在 Android 上，这里是 Unity Ads 的插屏广告。
        </Text>
        <Text style={styles.body}>个性化广告：{consentText(unityAdsStandIn.consent)}</Text>
        <Pressable style={styles.cta} onPress={interstitialOverlay.click} role="button">
          <Text style={styles.ctaText}>了解详情</Text>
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

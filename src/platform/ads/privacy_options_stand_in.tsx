// The consent stand-in of the web build and of the tests: where the address asks for it
// (`?consent=required`), it offers the privacy options as the consent SDK does in the regulated
// regions, and its form, "同意" or "拒绝", tells the banner and interstitial stand-ins the answer.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { consentRequiredFlag } from './ad_services_flag';
import { setBannerRequestOptions } from './banner_requests';
import { offerPrivacyOptions } from './privacy_options';
import { UnityAds } from '../unity_ads/unity_ads';

export const PRIVACY_FORM_TITLE = '隐私设置（示例）';

let formOpen = false;
const listeners = new Set<() => void>();

function setOpen(next: boolean) {
  formOpen = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const openForm = () => setOpen(true);

function answer(personalised: boolean) {
  setOpen(false);
  setBannerRequestOptions({ requestNonPersonalizedAdsOnly: !personalised });
  UnityAds.setConsent(personalised);
}

/** Starts the consent stand-in: the privacy options are offered where the address asks. */
export function startConsentStandIn(required = consentRequiredFlag()): void {
  offerPrivacyOptions(required ? openForm : null);
}

/** The stand-in's form, mounted once at the root; shown while the reader answers. */
export function PrivacyOptionsFormStandIn() {
  const visible = useSyncExternalStore(subscribe, () => formOpen);
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => setOpen(false)}
      aria-label={PRIVACY_FORM_TITLE}
    >
      <View style={styles.scrim}>
        <View style={styles.form}>
          <Text style={styles.title} role="heading">
            {PRIVACY_FORM_TITLE}
          </Text>
          <Text style={styles.body}>是否同意我们和广告合作伙伴使用您的数据展示个性化广告？</Text>
          <View style={styles.buttons}>
            <Pressable style={styles.button} role="button" onPress={() => answer(false)}>
              <Text style={styles.buttonText}>拒绝</Text>
            </Pressable>
            <Pressable style={styles.button} role="button" onPress={() => answer(true)}>
              <Text style={styles.buttonText}>同意</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The consent SDK's own look, not the app theme's: it stands in for Google's form.
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  form: { maxWidth: 360, padding: 24, borderRadius: 8, backgroundColor: '#ffffff' },
  title: { color: '#202124', fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  body: { color: '#3c4043', fontSize: 15, marginBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { marginLeft: 8, paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: '#1a73e8', fontSize: 16, fontWeight: 'bold' },
});

#!/usr/bin/env bash
# Generates the Android project the way a native build would (expo prebuild, pinned template) and
# checks that both ad SDKs are wired in: the AdMob app id in the manifest, the Unity Ads module in
# Expo's autolinking with its SDK dependency; and that release builds refuse cleartext HTTP while
# debug builds allow it (the demo feed server). The generated android/ is removed afterwards.
# Needs only the npm registry (for the template); the Android SDK is not needed.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -e android ]; then
  echo "android/ already exists; move it away first (this check generates and removes it)." >&2
  exit 1
fi
trap 'rm -rf android' EXIT

fail() {
  echo "prebuild check: $*" >&2
  exit 1
}

CI=1 npx expo prebuild --platform android --no-install --clean \
  --template expo-template-bare-minimum@56

app_id=$(CI=1 npx expo config --json --type public |
  node -e 'process.stdout.write(JSON.parse(require("fs").readFileSync(0, "utf8")).extra.admobAndroidAppId)')
manifest=android/app/src/main/AndroidManifest.xml
[ -f "$manifest" ] || fail "no $manifest"
grep -q "android:name=\"com.google.android.gms.ads.APPLICATION_ID\" android:value=\"$app_id\"" "$manifest" ||
  fail "the manifest lacks the AdMob app id $app_id"

# The main manifest is what a release build ships; the debug one is merged over it in debug builds.
application=$(tr '\n' ' ' <"$manifest" | grep -o '<application [^>]*>') || fail "no <application> in $manifest"
grep -q 'android:usesCleartextTraffic="false"' <<<"$application" ||
  fail "the main manifest does not refuse cleartext traffic"
! grep -q 'android:networkSecurityConfig' <<<"$application" ||
  fail "the main manifest names a network security config, which may allow cleartext"
debug_manifest=android/app/src/debug/AndroidManifest.xml
[ -f "$debug_manifest" ] || fail "no $debug_manifest"
tr '\n' ' ' <"$debug_manifest" | grep -o '<application [^>]*>' |
  grep 'android:usesCleartextTraffic="true"' | grep -q 'tools:replace="android:usesCleartextTraffic"' ||
  fail "the debug manifest does not allow cleartext traffic over the main one"

grep -q 'useExpoModules()' android/settings.gradle || fail "settings.gradle does not autolink Expo modules"
npx expo-modules-autolinking resolve --platform android --json |
  node -e '
    const { modules } = JSON.parse(require("fs").readFileSync(0, "utf8"));
    const unity = modules.find((m) => m.packageName === "unity-ads");
    const classes = unity ? unity.projects.flatMap((p) => p.modules.map((m) => m.classifier)) : [];
    if (!classes.includes("expo.modules.unityads.UnityAdsModule")) {
      console.error("prebuild check: the Unity Ads module is not autolinked");
      process.exit(1);
    }'
grep -q "com.unity3d.ads:unity-ads:4.22.0" modules/unity-ads/android/build.gradle ||
  fail "the Unity Ads module does not declare the SDK"
npx expo-modules-autolinking react-native-config --platform android --json |
  node -e '
    const { dependencies } = JSON.parse(require("fs").readFileSync(0, "utf8"));
    if (!dependencies["react-native-google-mobile-ads"]) {
      console.error("prebuild check: react-native-google-mobile-ads is not autolinked");
      process.exit(1);
    }'

echo "prebuild check: AdMob app id $app_id in the manifest; Unity Ads and AdMob autolinked;" \
  "cleartext HTTP refused in release, allowed in debug."

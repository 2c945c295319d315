#!/usr/bin/env bash
# Generates the Android project the way a native build would (expo prebuild, pinned template) and
# checks that both ad SDKs are wired in: the AdMob app id in the manifest, the Unity Ads module in
# Expo's autolinking with its SDK dependency; that release builds refuse cleartext HTTP while
# debug builds allow it (the demo feed server); that the unused permissions stay out, and the
# icon and splash are the app's own. A second pass generates it as a production build with
# stand-in ids and checks the release build: no test ids or test mode, the upload key rather than
# the debug one, the versionCode given, and a refusal when the signing settings are missing.
# The generated android/ is removed afterwards.
# Needs only the npm registry (for the template); the Android SDK is not needed.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -e android ]; then
  echo "android/ already exists; move it away first (this check generates and removes it)." >&2
  exit 1
fi
stand_ins=$(mktemp -d)
trap 'rm -rf android "$stand_ins"' EXIT

fail() {
  echo "prebuild check: $*" >&2
  exit 1
}

prebuild() {
  CI=1 npx expo prebuild --platform android --no-install --clean \
    --template expo-template-bare-minimum@56
}

# Blocked permissions reach the main manifest only as tools:node="remove", which strips them
# from the libraries' manifests too when Gradle merges them.
check_permissions() {
  node -e '
    const manifest = require("fs").readFileSync("android/app/src/main/AndroidManifest.xml", "utf8");
    const permissions = [...manifest.matchAll(/<uses-permission [^>]*>/g)].map(([tag]) => ({
      name: /android:name="([^"]+)"/.exec(tag)[1],
      removed: tag.includes(`tools:node="remove"`),
    }));
    const wrong = [];
    for (const name of ["SYSTEM_ALERT_WINDOW", "READ_EXTERNAL_STORAGE", "WRITE_EXTERNAL_STORAGE", "VIBRATE"]) {
      const full = `android.permission.${name}`;
      if (permissions.some((p) => p.name === full && !p.removed)) wrong.push(`${full} is asked for`);
      if (!permissions.some((p) => p.name === full && p.removed)) wrong.push(`${full} is not blocked`);
    }
    for (const full of ["android.permission.INTERNET", "android.permission.ACCESS_NETWORK_STATE",
      "com.google.android.gms.permission.AD_ID"]) {
      if (!permissions.some((p) => p.name === full && !p.removed)) wrong.push(`${full} is missing`);
    }
    if (wrong.length > 0) {
      console.error(`prebuild check: main manifest: ${wrong.join("; ")}`);
      process.exit(1);
    }'
}

# The launcher label, the adaptive icon with its monochrome layer, the splash in both themes.
check_brand() {
  local res=android/app/src/main/res
  grep -q '<string name="app_name">Tavrine</string>' $res/values/strings.xml ||
    fail "the launcher label is not Tavrine"
  grep -q '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>' \
    $res/mipmap-anydpi-v26/ic_launcher.xml || fail "the adaptive icon has no monochrome layer"
  for density in mdpi hdpi xhdpi xxhdpi xxxhdpi; do
    [ -f $res/mipmap-$density/ic_launcher_foreground.webp ] || [ -f $res/mipmap-$density/ic_launcher_foreground.png ] ||
      fail "no adaptive icon foreground for $density"
    # The splash plugin composes our pictures onto its canvas, so they differ from ours byte for byte.
    [ -f $res/drawable-$density/splashscreen_logo.png ] || fail "no light splash picture for $density"
    [ -f $res/drawable-night-$density/splashscreen_logo.png ] || fail "no dark splash picture for $density"
  done
  grep -q 'splashscreen_background">#f6f6f6<' $res/values/colors.xml ||
    fail "the light splash has not the light canvas colour"
  grep -q 'splashscreen_background">#121212<' $res/values-night/colors.xml ||
    fail "the dark splash has not the dark canvas colour"
}

node scripts/render-brand.mjs --check

prebuild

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

# Ads wait for the consent flow, and app measurement with them; the theme sets the navigation
# bar's buttons, which the system's contrast scrim would override on three-button navigation.
tr '\n' ' ' <"$manifest" | grep -qE 'gms\.ads\.DELAY_APP_MEASUREMENT_INIT"[^>]*android:value="true"' ||
  fail "app measurement does not wait for the ads' start"
grep -qE 'enforceNavigationBarContrast"[^>]*>false<' android/app/src/main/res/values/styles.xml ||
  fail "the system's navigation bar scrim is not turned off"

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

check_permissions
check_brand

echo "prebuild check: AdMob app id $app_id in the manifest; Unity Ads and AdMob autolinked;" \
  "cleartext HTTP refused in release, allowed in debug; unused permissions blocked; our icon and splash."

# --- A production build, with stand-in ids and a stand-in keystore (no Gradle runs here).
signing=(ANDROID_KEYSTORE_PATH ANDROID_KEYSTORE_PASSWORD ANDROID_KEY_ALIAS ANDROID_KEY_PASSWORD)
: >"$stand_ins/upload.keystore"
production=(
  APP_ENV=production
  FEED_SERVER_BASE_URL=https://feed.example.com
  BANNER_AD_UNIT_ID=ca-app-pub-1111111111111111/2222222222
  ADMOB_ANDROID_APP_ID=ca-app-pub-1111111111111111~3333333333
  UNITY_GAME_ID=4444444
  ANDROID_VERSION_CODE=42
)
unsigned=("${signing[@]/#/-u}" -u EAS_BUILD "${production[@]}")
key=(
  ANDROID_KEYSTORE_PATH="$stand_ins/upload.keystore"
  ANDROID_KEYSTORE_PASSWORD=stand-in-store-password
  ANDROID_KEY_ALIAS=upload
  ANDROID_KEY_PASSWORD=stand-in-key-password
)

if refusal=$(env "${unsigned[@]}" bash -c "$(declare -f prebuild); prebuild" 2>&1); then
  fail "a production prebuild without the signing settings went through"
fi
for name in "${signing[@]}"; do
  grep -q "$name" <<<"$refusal" || fail "the refused production prebuild does not name $name: $refusal"
done

# The release build type of app/build.gradle, and the signing config it names.
release_signing() {
  node -e '
    const gradle = require("fs").readFileSync("android/app/build.gradle", "utf8");
    const block = (text, name) => {
      const start = new RegExp(`\\b${name}\\s*\\{`).exec(text);
      if (!start) return "";
      let depth = 0;
      for (let i = start.index + start[0].length - 1; i < text.length; i++) {
        if (text[i] === "{") depth++;
        if (text[i] === "}" && --depth === 0) return text.slice(start.index, i + 1);
      }
      return "";
    };
    const release = block(block(gradle, "buildTypes"), "release");
    const named = /signingConfig\s+signingConfigs\.(\w+)/.exec(release);
    const config = named ? block(block(gradle, "signingConfigs"), named[1]) : "";
    const versionCode = /versionCode\s+(\d+)/.exec(block(gradle, "defaultConfig"));
    console.log(JSON.stringify({ name: named && named[1], config, versionCode: versionCode && versionCode[1] }));'
}

env -u EAS_BUILD "${production[@]}" "${key[@]}" bash -c "$(declare -f prebuild); prebuild"
check_permissions
check_brand
application=$(tr '\n' ' ' <"$manifest" | grep -o '<application [^>]*>') || fail "no <application> in $manifest"
grep -q 'android:usesCleartextTraffic="false"' <<<"$application" ||
  fail "production: the main manifest does not refuse cleartext traffic"
grep -q 'android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1111111111111111~3333333333"' \
  "$manifest" || fail "production: the manifest lacks the AdMob app id given"
! grep -rq '3940256099942544' android || fail "production: a Google test ad id is in android/"
env "${production[@]}" CI=1 npx expo config --json --type public |
  node -e '
    const { settings } = JSON.parse(require("fs").readFileSync(0, "utf8")).extra;
    if (settings.adsTestMode !== false) {
      console.error("prebuild check: production: ads are in test mode");
      process.exit(1);
    }'
signed=$(release_signing)
node -e '
  const { name, config, versionCode } = JSON.parse(process.argv[1]);
  const wrong = [];
  if (name !== "release") wrong.push(`the release build type is signed with ${name ?? "nothing"}`);
  if (!config.includes(process.argv[2])) wrong.push("its signing config is not the upload keystore");
  if (/debug\.keystore|androiddebugkey/.test(config)) wrong.push("its signing config is the debug one");
  if (versionCode !== "42") wrong.push(`versionCode ${versionCode}, not the 42 given`);
  if (wrong.length > 0) {
    console.error(`prebuild check: production: ${wrong.join("; ")}`);
    process.exit(1);
  }' "$signed" "$stand_ins/upload.keystore"
! grep -rqE 'stand-in-(store|key)-password' android || fail "production: a signing password is written into android/"

# On EAS the upload key stays with EAS: the release build type is left unsigned for it to sign.
env "${unsigned[@]}" EAS_BUILD=true bash -c "$(declare -f prebuild); prebuild"
[ "$(release_signing | node -e 'process.stdout.write(String(JSON.parse(require("fs").readFileSync(0, "utf8")).name))')" = null ] ||
  fail "EAS: the release build type names a signing config of its own"

echo "prebuild check: production: cleartext refused, the AdMob app id given, no test ids or test mode," \
  "signed with the upload key (passwords left in the environment), versionCode 42;" \
  "refused without the signing settings; left to EAS's signing on EAS."

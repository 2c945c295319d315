// CONTRACT STUB — the advertising work replaces this; keep the exported name.
import { ActivityIndicator, View } from 'react-native';

export function AdMobBannerWidget() {
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator />
    </View>
  );
}

import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { usePrivacyOptions } from '../platform/ads/privacy_options';
import { useAppTheme } from '../theme/theme';

export const PRIVACY_OPTIONS_LABEL = '隐私设置';

/**
 * The foot of Home's column where the rules require that the reader can change or withdraw the
 * consent choice: one text button that shows the privacy options form. Elsewhere, nothing.
 */
export function PrivacyOptionsEntry() {
  const showForm = usePrivacyOptions();
  const { colors } = useAppTheme();
  if (showForm === null) return null;
  return (
    // Paper's text colour for buttons is primary, which is the background in our themes.
    <Button mode="text" textColor={colors.text} style={styles.entry} onPress={showForm}>
      {PRIVACY_OPTIONS_LABEL}
    </Button>
  );
}

const styles = StyleSheet.create({
  entry: { marginTop: 8 },
});

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands in for a tab screen that is not built yet. */
export function NotBuiltYet({ name }: { name: string }) {
  return (
    <View style={styles.center}>
      <Text>{name}: not built yet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

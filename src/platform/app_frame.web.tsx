import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

const PHONE_WIDTH = 480;

/** On a wide window the app keeps a phone's width, centred on the page. */
export function PhoneColumn({ pageColor, children }: { pageColor: string; children: ReactNode }) {
  return (
    <View style={[styles.page, { backgroundColor: pageColor }]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/** The browser's back button pops the navigation stack. */
export const hasBrowserHistory = true;

export function useDocumentLanguage(tag: string): void {
  useEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_WIDTH, overflow: 'hidden' },
});

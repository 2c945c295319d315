import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const PHONE_WIDTH = 480;

/**
 * Registers the icon font's face (once). An icon built after that draws its glyph at once,
 * and the browser shows it when the font is in; an icon built before draws nothing, loads the
 * font itself and builds again when it is in: every icon of the first frame, a few frames on.
 */
function registerIconFont(): void {
  // On a failure the icons show the browser's fallback glyphs; there is nothing else to do.
  MaterialIcons.loadFont().catch(() => undefined);
}

/** On a wide window the app keeps a phone's width, centred on the page. */
export function PhoneColumn({ pageColor, children }: { pageColor: string; children: ReactNode }) {
  // Above every icon, so in the first render before any of them.
  useState(registerIconFont);
  return (
    <View style={[styles.page, { backgroundColor: pageColor }]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function windowFrame() {
  const { width, height } = Dimensions.get('window');
  return { x: 0, y: 0, width, height };
}

/**
 * The safe area of the page: no insets, the window's frame. Without `viewport-fit=cover` a
 * browser reports no safe-area insets, and what the toolkit's web provider would do to learn
 * that (reading a probe element's computed style just after the first paint) forces the whole
 * page's style and layout while Home's first answers wait.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [frame, setFrame] = useState(windowFrame);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => setFrame(windowFrame()));
    return () => subscription.remove();
  }, []);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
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

// On the web the stack takes the screen under an article out of the layout altogether: the
// list under it then measures every row at no size and lays them all out again on the way
// back, while the next article is being built out of sight. The phone's stack keeps it laid
// out under the article; here the article is drawn over it the same way, and the shell is
// put out of reach (no focus, no screen reader) while it is covered. A screen preloaded ahead of
// a press is laid out as well, hidden (patches/ has the stack's side of that), so that showing
// it only paints it.
import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from './when_idle';

/** Options of a screen pushed over the shell: it covers the shell with its own background. */
export const OVER_SHELL = { presentation: 'transparentModal' } as const;

/** `Screen` as the bottom of the stack, out of reach while a screen covers it. */
export function coveredWhenBlurred<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function Covered(props: P) {
    const navigation = useNavigation();
    const cover = useRef<View>(null);
    useEffect(() => {
      const reach = (covered: boolean) => {
        const node = cover.current as unknown as HTMLElement | null;
        if (node) node.inert = covered;
      };
      // Inert restyles the whole shell: that waits until the screen over it is drawn.
      const offBlur = navigation.addListener('blur', () =>
        whenIdle(() => reach(!navigation.isFocused())),
      );
      const offFocus = navigation.addListener('focus', () => reach(false));
      return () => {
        offBlur();
        offFocus();
      };
    }, [navigation]);
    return (
      <View ref={cover} style={styles.fill}>
        <Screen {...props} />
      </View>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

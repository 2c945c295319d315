// On the web the stack takes the screen under an article out of the layout altogether: the
// list under it then measures every row at no size and lays them all out again on the way
// back, while the next article is being built out of sight. The phone's stack keeps it laid
// out under the article; here the article is drawn over it the same way, and the shell is
// put out of reach (no focus, no screen reader) while it is covered. A screen built ahead of a
// press, which the stack does not display either, is kept laid out while hidden, so that showing
// it only paints it.
import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from '../scheduling/when_idle';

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

// Laid out, out of sight and out of reach (no pointer, no focus, no screen reader), and far off
// the window, where its lazy pictures are not fetched. Over the stack's own `display: none`.
const HIDDEN_ATTRIBUTE = 'data-laid-out-hidden';
const HIDDEN_RULE =
  `[${HIDDEN_ATTRIBUTE}] { display: flex !important; visibility: hidden !important; ` +
  'pointer-events: none !important; transform: translateX(100000px) !important; }';

let ruleAdded = false;
function addHiddenRule(): void {
  if (ruleAdded) return;
  ruleAdded = true;
  const style = document.createElement('style');
  style.textContent = HIDDEN_RULE;
  document.head.appendChild(style);
}

/** The nearest element above `node` that the stack does not display, if any. */
function undisplayedScene(node: HTMLElement | null): HTMLElement | null {
  for (let el = node?.parentElement ?? null; el; el = el.parentElement) {
    if (el.style.display === 'none') return el;
  }
  return null;
}

/**
 * `Screen` as a screen the stack may build ahead: while the stack does not display it, it is
 * laid out hidden instead; once the stack displays it, as it is.
 */
export function laidOutWhileHidden<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function LaidOut(props: P) {
    const own = useRef<View>(null);
    // Before the first layout of it, and again as the stack's own style of it changes.
    useLayoutEffect(() => {
      const scene = undisplayedScene(own.current as unknown as HTMLElement | null);
      if (!scene) return undefined;
      addHiddenRule();
      const mark = () => scene.toggleAttribute(HIDDEN_ATTRIBUTE, scene.style.display === 'none');
      mark();
      const observer = new MutationObserver(mark);
      observer.observe(scene, { attributes: true, attributeFilter: ['style'] });
      return () => {
        observer.disconnect();
        scene.removeAttribute(HIDDEN_ATTRIBUTE);
      };
    }, []);
    return (
      <View ref={own} style={styles.fill}>
        <Screen {...props} />
      </View>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Calls `onUncovered` each time the screens pushed above this one have all closed, once
 * per closing, whichever way they were closed. Not on the first showing, and not on
 * anything that does not cover the screen (a tab press, a theme change).
 */
export function useOnUncovered(onUncovered: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onUncovered);
  useEffect(() => {
    latest.current = onUncovered;
  });

  useEffect(() => {
    // `focus` alone would also come when the stack first settles; only one after a `blur` counts.
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}

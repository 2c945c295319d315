import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { TAB_FACTS } from '../tab_facts';
import { useAppTheme } from '../theme/theme';
import { ThemedIcon, ThemedView } from '../theme/themed';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface TabItem {
  key: string;
  title: string;
  icon: IconName;
  accessibilityLabel: string;
}

/** The tabs' items in bar order. One array for the bar's whole life: Paper restarts its item
 * animation whenever the routes array changes. */
const ITEMS: TabItem[] = TAB_FACTS.map(({ key, label, icon }) => ({
  key,
  title: label,
  icon,
  // The label doubles as what a screen reader announces, also while it is hidden.
  accessibilityLabel: label,
}));

/** Paper's animations at rest: its bar plays the selection's ripple at mount as well. */
const AT_REST = { animation: { scale: 0 } };

/** How much wider the selected item is than the others. */
const SELECTED_GROW = 1.5;
const GROW_MS = 150;

type BarProps = ComponentProps<typeof BottomNavigation.Bar<TabItem>>;
type TouchableProps = Parameters<NonNullable<BarProps['renderTouchable']>>[0];

export function CustomBottomNavigationBar({
  currentIndex,
  onTap,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const { colors } = useAppTheme();
  const selectedKey = ITEMS[currentIndex]?.key;
  const navigationState = useMemo(() => ({ index: currentIndex, routes: ITEMS }), [currentIndex]);
  // The first frame shows the selection as it ends; from the first change on, it animates.
  const [firstIndex] = useState(currentIndex);
  const [moved, setMoved] = useState(false);
  if (!moved && currentIndex !== firstIndex) setMoved(true);
  const still = !moved && currentIndex === firstIndex;

  // The canvas is drawn beneath the bar, so that the theme switch animates it without
  // rebuilding the bar; Paper's own background blends between its items' colours.
  return (
    <ThemedView testID="bottom-navigation-canvas" background="background">
      <BottomNavigation.Bar
        navigationState={navigationState}
        shifting
        compact={false}
        theme={still ? AT_REST : undefined}
        activeColor={colors.accent}
        inactiveColor={colors.text}
        style={styles.bar}
        // Every tap reaches the shell, the selected item's included.
        onTabPress={({ route }) => onTap(ITEMS.indexOf(route))}
        renderIcon={({ route, color, focused }) =>
          focused ? (
            <MaterialIcons name={route.icon} size={24} color={color} />
          ) : (
            <ThemedIcon name={route.icon} size={24} />
          )
        }
        renderTouchable={({ key, ...props }) => (
          <GrowingItem key={key} selected={props.route.key === selectedKey} {...props} />
        )}
      />
    </ThemedView>
  );
}

/** A bar item that widens while selected, as the shifting style has it. */
function GrowingItem({
  selected,
  route: _route,
  style,
  ...touchable
}: Omit<TouchableProps, 'key'> & { selected: boolean }) {
  const [grow] = useState(() => new Animated.Value(selected ? SELECTED_GROW : 1));
  const widthFor = useRef(selected);

  useEffect(() => {
    // Born at its width: only a change of selection animates, not the bar's first frame.
    if (widthFor.current === selected) return undefined;
    widthFor.current = selected;
    const animation = Animated.timing(grow, {
      toValue: selected ? SELECTED_GROW : 1,
      duration: GROW_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [grow, selected]);

  return (
    <Animated.View style={{ flexGrow: grow, flexBasis: 0 }}>
      {/* Paper sets accessibilityState, which the web build does not pass on to the page. */}
      <TouchableRipple {...touchable} aria-selected={selected} style={[style, styles.fill]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
  fill: { flex: 1 },
});

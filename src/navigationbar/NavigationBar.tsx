import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useEffect, useState } from 'react';
import {
  Animated,
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAB_FACTS } from '../tab_facts';
import { useAppTheme, withAlpha, writingDirection } from '../theme/theme';
import { ThemedIcon, ThemedView } from '../theme/themed';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** How much wider the selected item is than the others. */
const SELECTED_GROW = 1.5;
/** How far an item's icon sits lower while its label is hidden. */
const ICON_DROP = 7;
const SELECTION_MS = 150;
const LABEL_SIZE = 12;
const LABEL_LINE = 16;
/** The labels grow with the system font size up to this much; the bar stays a bar. */
const MAX_LABEL_SCALE = 1.3;

/** The system font scale, read again when the system setting changes. */
function useFontScale(): number {
  useWindowDimensions();
  return PixelRatio.getFontScale();
}

/**
 * The bottom bar in the shifting style: the selected item is wider and shows its label, the
 * others only their icon. Its first render is all it draws until the selection changes: no
 * measuring, and nothing animates until an item is selected or left.
 */
export function CustomBottomNavigationBar({
  currentIndex,
  onTap,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const { bottom, left, right } = useSafeAreaInsets();
  return (
    // The canvas is the bar's only fill, so the theme switch animates it without a rebuild.
    <ThemedView testID="bottom-navigation-canvas" background="background" style={styles.bar}>
      <Animated.View
        testID="bottom-navigation-items"
        role="tablist"
        style={[styles.items, { marginBottom: bottom, marginHorizontal: Math.max(left, right) }]}
      >
        {TAB_FACTS.map((tab, index) => (
          <BarItem
            key={tab.key}
            label={tab.label}
            icon={tab.icon}
            selected={index === currentIndex}
            // Every tap reaches the shell, the selected item's included.
            onPress={() => onTap(index)}
          />
        ))}
      </Animated.View>
    </ThemedView>
  );
}

function BarItem({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors, fonts } = useAppTheme();
  // Reserved for the label on every item, shown or not, so that all items keep one height.
  const labelLine = Math.ceil(LABEL_LINE * Math.min(useFontScale(), MAX_LABEL_SCALE));
  // 0 while left, 1 while selected; made the first time the item's selection changes.
  const [shownSelected, setShownSelected] = useState(selected);
  const [progress, setProgress] = useState<Animated.Value | null>(null);
  if (shownSelected !== selected) {
    setShownSelected(selected);
    if (!progress) setProgress(new Animated.Value(shownSelected ? 1 : 0));
  }

  useEffect(() => {
    if (!progress) return undefined;
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: SELECTION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);

  /** A style value: `left` while left, `chosen` while selected, animated once it has moved. */
  const at = (left: number, chosen: number) =>
    progress
      ? progress.interpolate({ inputRange: [0, 1], outputRange: [left, chosen] })
      : selected
        ? chosen
        : left;

  const accentIcon = <MaterialIcons name={icon} size={24} color={colors.accent} />;
  // At rest an item draws one icon in its colour; once it has moved, the accent one is laid
  // over the body-text one and the two cross-fade.
  const icons = progress ? (
    <>
      <Animated.View style={[styles.overlay, { opacity: at(1, 0) }]}>
        <ThemedIcon name={icon} size={24} />
      </Animated.View>
      <Animated.View style={[styles.overlay, { opacity: progress }]}>{accentIcon}</Animated.View>
    </>
  ) : selected ? (
    accentIcon
  ) : (
    <ThemedIcon name={icon} size={24} />
  );

  return (
    <Animated.View style={{ flexGrow: at(1, SELECTED_GROW), flexBasis: 0 }}>
      <TouchableRipple
        borderless
        centered
        // The accent at 12 %, as Material's touch feedback has it.
        rippleColor={withAlpha(colors.accent, 0.12)}
        onPress={onPress}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        // The web build does not pass accessibilityState on to the page.
        aria-selected={selected}
        style={styles.item}
      >
        <View style={styles.content}>
          <Animated.View style={[styles.icon, { transform: [{ translateY: at(ICON_DROP, 0) }] }]}>
            {icons}
          </Animated.View>
          <Animated.View
            testID="bottom-navigation-label-box"
            style={[{ height: labelLine }, progress && { transform: [{ scale: at(0.5, 1) }] }]}
          >
            {progress || selected ? (
              <Animated.View style={[styles.overlay, progress && { opacity: progress }]}>
                <Text
                  maxFontSizeMultiplier={MAX_LABEL_SCALE}
                  style={[fonts.regular, styles.label, { writingDirection, color: colors.accent }]}
                >
                  {label}
                </Text>
              </Animated.View>
            ) : null}
          </Animated.View>
        </View>
      </TouchableRipple>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Material's elevation 4: on the web a soft edge above the bar. Android draws no shadow for
  // it.
  bar: {
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.24,
    shadowRadius: 4,
  },
  items: { flexDirection: 'row' },
  // 6 above and below; with the icon's 2 and the label's 16 the bar is 54 high at the default
  // font size, and grows with the label.
  item: { flex: 1, paddingVertical: 6 },
  content: { pointerEvents: 'none' },
  icon: {
    height: 24,
    width: 24,
    marginTop: 2,
    marginHorizontal: 12,
    alignSelf: 'center',
    alignItems: 'center',
  },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  label: {
    fontSize: LABEL_SIZE,
    lineHeight: LABEL_LINE,
    textAlign: 'center',
    backgroundColor: 'transparent',
    alignSelf: 'center',
    ...(Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : null),
  },
});

// The themed surfaces on the web: each draws the colour being switched to from a CSS variable
// (`color_targets.web.ts`), and a CSS transition passes it linearly over the switch. A switch
// renders none of them again; react-native-web's `Animated` would render every animated
// surface again on every frame.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { colorTarget } from './color_targets.web';
import { type ThemeColorKey, useAppTheme } from './theme_provider';
import { THEME_SWITCH_MS, writingDirection } from './theme_values';

type ViewProps = ComponentProps<typeof View>;
type TextProps = ComponentProps<typeof Text>;
type IconProps = Omit<ComponentProps<typeof MaterialIcons>, 'color'>;

// Web-only style keys, which react-native-web writes through as CSS.
const switching = (property: 'background-color' | 'color') =>
  ({
    transitionProperty: property,
    transitionDuration: `${THEME_SWITCH_MS}ms`,
    transitionTimingFunction: 'linear',
  }) as ViewStyle & TextStyle;

const styles = StyleSheet.create({
  background: switching('background-color'),
  colour: switching('color'),
  text: { textAlign: 'left' },
});

/** A view filled with the theme colour `background`. */
export function ThemedView({
  background,
  style,
  ...props
}: ViewProps & { background: ThemeColorKey }) {
  return (
    <View
      {...props}
      style={[style, styles.background, { backgroundColor: colorTarget(background) }]}
    />
  );
}

/** Paper's `Text` as it draws in the MD2 theme, in the theme colour `color` (body text). */
export function ThemedText({
  color = 'text',
  style,
  ...props
}: TextProps & { color?: ThemeColorKey }) {
  const { fonts } = useAppTheme();
  return (
    <Text
      {...props}
      style={[
        styles.text,
        fonts.regular,
        { writingDirection },
        style,
        styles.colour,
        { color: colorTarget(color) },
      ]}
    />
  );
}

/** A Material icon in the theme colour `color` (body text). */
export function ThemedIcon({
  color = 'text',
  style,
  ...props
}: IconProps & { color?: ThemeColorKey }) {
  return <MaterialIcons {...props} style={[style, styles.colour]} color={colorTarget(color)} />;
}

// Components that draw a theme colour the way the theme switch shows it (`useThemeColor`).
// Each reads the colour itself, so a switch starting or ending renders only them, not the
// screens around them, and every frame of it renders only their host elements again. The web
// has its own (`themed.web.tsx`), where the browser runs the switch.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { type ThemeColorKey, useAppTheme, useThemeColor } from './theme_provider';
import { writingDirection } from './theme_values';

type ViewProps = ComponentProps<typeof Animated.View>;
type TextProps = ComponentProps<typeof Animated.Text>;
type IconProps = Omit<ComponentProps<typeof MaterialIcons>, 'color'>;

/** A view filled with the theme colour `background`. */
export function ThemedView({
  background,
  style,
  ...props
}: ViewProps & { background: ThemeColorKey }) {
  const backgroundColor = useThemeColor(background);
  return <Animated.View {...props} style={[style, { backgroundColor }]} />;
}

/** Paper's `Text` as it draws in the MD2 theme, in the theme colour `color` (body text). */
export function ThemedText({
  color = 'text',
  style,
  ...props
}: TextProps & { color?: ThemeColorKey }) {
  const { fonts } = useAppTheme();
  const shown = useThemeColor(color);
  return (
    <Animated.Text
      {...props}
      style={[styles.text, fonts.regular, { writingDirection }, style, { color: shown }]}
    />
  );
}

const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcons);

/** A Material icon in the theme colour `color` (body text). */
export function ThemedIcon({ color = 'text', ...props }: IconProps & { color?: ThemeColorKey }) {
  return <AnimatedIcon {...props} color={useThemeColor(color)} />;
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});

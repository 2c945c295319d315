// Tiny tab screens for tests of the root and the shell: each counts its mounts, keeps a
// counter of its own, shows the theme it is drawn with (and the colour a switch shows) and
// can flip the theme.
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAppTheme, useThemeBuildOccasion, useThemeState } from '../navigationbar/theme';
import { ThemedText } from '../navigationbar/themed';

export const probeLog = {
  mounts: {} as Record<string, number>,
  occasions: [] as number[],
  reset() {
    this.mounts = {};
    this.occasions = [];
  },
};

export function probeScreen(name: string) {
  return function ProbeScreen() {
    const themeState = useThemeState();
    const theme = useAppTheme();
    const occasion = useThemeBuildOccasion();
    const [taps, setTaps] = useState(0);

    useEffect(() => {
      probeLog.mounts[name] = (probeLog.mounts[name] ?? 0) + 1;
    }, []);
    // What a screen that reloads per theme occasion would key its requests on.
    useEffect(() => {
      probeLog.occasions.push(occasion);
    }, [occasion]);

    return (
      <View>
        <Text testID="screen">{name}</Text>
        <Text testID="taps">{taps}</Text>
        <Text testID="text-colour">{theme.colors.text}</Text>
        {/* The body text colour as a switch shows it, frame by frame. */}
        <ThemedText testID="shown-text-colour">text</ThemedText>
        <Text testID="mode">{themeState.themeMode}</Text>
        <Pressable onPress={() => setTaps((n) => n + 1)}>
          <Text>tap</Text>
        </Pressable>
        <Pressable onPress={() => themeState.toggleTheme()}>
          <Text>toggle theme</Text>
        </Pressable>
      </View>
    );
  };
}

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { Portal } from 'react-native-paper';

import { ClassPage } from './class/Class';
import { linking } from './linking';
import { navigationRef, type RootStackParamList } from './navigation';
import {
  AppThemeProvider,
  navigationThemeOf,
  ThemeStateProvider,
  useAppTheme,
} from './theme/theme';
import { initAdServices } from './platform/ads/ad_services';
import { PhoneColumn, SafeAreaRoot, useDocumentLanguage } from './platform/screen/app_frame';
import { setNavigationBarStyle } from './platform/screen/navigation_bar';
import { runListBatchesOnTimer } from './platform/scheduling/list_batches';
import { NewsDetailPage } from './screens';
import { UnityAdsOverlayHost } from './platform/unity_ads/unity_ads_overlay';
import { coveredWhenBlurred, laidOutWhileHidden, OVER_SHELL } from './platform/screen/stack_cover';

const SUPPORTED_LOCALE = 'en-US';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Shell = coveredWhenBlurred(ClassPage);
const Article = laidOutWhileHidden(NewsDetailPage);

/** The root: the theme by the theme state, and the shell at the bottom of the stack. */
export function MyApp() {
  return (
    <SafeAreaRoot>
      <AppThemeProvider>
        <AppFrame />
      </AppThemeProvider>
    </SafeAreaRoot>
  );
}

function AppFrame() {
  const theme = useAppTheme();
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  useDocumentLanguage(SUPPORTED_LOCALE);

  return (
    <PhoneColumn pageColor={theme.colors.backdrop}>
      {/* Paper's overlays stay inside the app's column on a wide page. */}
      <Portal.Host>
        <SystemBars dark={theme.dark} />
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={linking}
          direction="ltr"
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator initialRouteName="Shell">
            <Stack.Screen name="Shell" component={Shell} options={{ headerShown: false }} />
            {/* The Article screen draws its own app bar. */}
            <Stack.Screen
              name="Article"
              component={Article}
              options={{ headerShown: false, animation: 'default', ...OVER_SHELL }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </Portal.Host>
    </PhoneColumn>
  );
}

/** The system bars' buttons and icons for the theme in effect, set again on every switch. */
function SystemBars({ dark }: { dark: boolean }) {
  useEffect(() => setNavigationBarStyle(dark), [dark]);
  return <StatusBar style={dark ? 'light' : 'dark'} />;
}

/** Puts the theme state above everything, the root beneath it, and starts the UI. */
export function main(): void {
  initAdServices();
  runListBatchesOnTimer();
  registerRootComponent(function Tavrine() {
    return (
      <ThemeStateProvider>
        <MyApp />
        <UnityAdsOverlayHost />
      </ThemeStateProvider>
    );
  });
}

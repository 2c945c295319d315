import { type ComponentType, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomePage } from '../homepage';
import { CustomBottomNavigationBar } from '../navigationbar/NavigationBar';
import { ThemedView } from '../navigationbar/themed';
import { BookmarkPage, ExplorePage, FavoritesPage } from '../platform/screen_loader';

/** The tab screens in tab order, made once and never replaced. */
const _pages: readonly ComponentType[] = [HomePage, ExplorePage, BookmarkPage, FavoritesPage];

interface ShellState {
  _selectedIndex: number;
}

// A fresh object on every tap, so the shell rebuilds even when the index is unchanged.
const select = (_state: ShellState, index: number): ShellState => ({ _selectedIndex: index });

/** The tab shell: the selected tab's screen above the bottom bar; no app bar of its own. */
export function ClassPage() {
  const [{ _selectedIndex }, _onItemTapped] = useReducer(select, { _selectedIndex: 0 });
  const Page = _pages[_selectedIndex];

  return (
    // The canvas behind every tab follows the theme switch frame by frame.
    <ThemedView style={styles.shell} background="background">
      <View style={styles.body}>
        {/* Keyed by tab: leaving a tab discards its screen, coming back makes it afresh. */}
        <Page key={_selectedIndex} />
      </View>
      <CustomBottomNavigationBar currentIndex={_selectedIndex} onTap={_onItemTapped} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
});

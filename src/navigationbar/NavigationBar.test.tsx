import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { TAB_FACTS, TAB_LABELS } from '../tab_facts';
import { CustomBottomNavigationBar } from './NavigationBar';
import { ThemeProviders } from '../testing/providers';
import { colourOf, glyph } from '../testing/queries';
import { darkTheme, lightTheme, type ThemeMode } from '../theme/theme';

const LABELS = TAB_FACTS.map((tab) => tab.label);
const ICONS = TAB_FACTS.map((tab) => tab.icon);

// The bar animates with timers; keep them from firing after a test has ended.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderBar(currentIndex: number, onTap = jest.fn(), themeMode: ThemeMode = 'light') {
  const bar = (index: number) => (
    <ThemeProviders themeMode={themeMode}>
      <CustomBottomNavigationBar currentIndex={index} onTap={onTap} />
    </ThemeProviders>
  );
  const view = render(bar(currentIndex));
  return { onTap, select: (index: number) => view.rerender(bar(index)) };
}

type Element = ReturnType<typeof screen.getByText>;

function isShown(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
  }
  return true;
}

/** What each item shows: whether it is selected, its visible icons and its visible label's colour. */
function barLooks() {
  return LABELS.map((label) => {
    const tab = screen.getByRole('tab', { name: label });
    const icons = ICONS.flatMap((name) =>
      within(tab)
        .queryAllByText(glyph(name))
        .filter(isShown)
        .map((icon) => [name, colourOf(icon)]),
    );
    const labels = within(tab).queryAllByText(label).filter(isShown);
    return {
      selected: tab.props.accessibilityState?.selected === true,
      icons,
      label: labels.map((text) => StyleSheet.flatten(text.props.style).color),
    };
  });
}

/** What the bar shows at rest with item `index` selected. */
function looksWith(index: number, theme: typeof lightTheme) {
  return LABELS.map((_, i) =>
    i === index
      ? { selected: true, icons: [[ICONS[i], theme.colors.accent]], label: [theme.colors.accent] }
      : { selected: false, icons: [[ICONS[i], theme.colors.text]], label: [] },
  );
}

/** How much an item grows into the bar's free width. */
function growOf(label: string): unknown {
  for (
    let node: Element | null = screen.getByRole('tab', { name: label });
    node;
    node = node.parent
  ) {
    const grow = StyleSheet.flatten(node.props.style)?.flexGrow;
    if (grow !== undefined) return grow;
  }
  return undefined;
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
] as const)('in the %s theme', (themeMode, theme) => {
  test.each(TAB_FACTS.map((_, index) => index))(
    'item %d shows icon and label in the secondary colour, the others their icon in the body text colour',
    (index) => {
      renderBar(index, jest.fn(), themeMode);
      expect(barLooks()).toEqual(looksWith(index, theme));
      const background = StyleSheet.flatten(
        screen.getByTestId('bottom-navigation-canvas').props.style,
      ).backgroundColor;
      expect(background).toBe(theme.colors.background);
    },
  );
});

// Right after mount: the bar needs no layout before it takes presses.
test('a tap on any item, the selected one included, reports its index', () => {
  const { onTap } = renderBar(2);
  for (const label of ['home', 'herbs', 'favourites', 'wellness', 'herbs'] as const) {
    fireEvent.press(screen.getByRole('tab', { name: TAB_LABELS[label] }));
  }
  expect(onTap.mock.calls).toEqual([[0], [2], [3], [1], [2]]);
});

test('the mount animates nothing; a change of selection moves to the new look over 150 ms', () => {
  const { select } = renderBar(0);
  expect(jest.getTimerCount()).toBe(0);
  expect(LABELS.map(growOf)).toEqual([1.5, 1, 1, 1]);

  select(2);
  act(() => jest.advanceTimersByTime(75));
  const midway = [growOf(LABELS[0]), growOf(LABELS[2])];
  for (const grow of midway) {
    expect(grow).toBeGreaterThan(1);
    expect(grow).toBeLessThan(1.5);
  }

  act(() => jest.advanceTimersByTime(100));
  expect(LABELS.map(growOf)).toEqual([1, 1, 1.5, 1]);
  expect(barLooks()).toEqual(looksWith(2, lightTheme));
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  // system font scale, the label's size as drawn (Android caps it at maxFontSizeMultiplier)
  [1, 12],
  [1.3, 15.6],
  [2, 15.6],
])('at font scale %s the label is drawn at %s and its box holds its line', (fontScale, size) => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
  renderBar(1);
  const label = screen.getByText(TAB_LABELS.wellness);
  const style = StyleSheet.flatten(label.props.style);
  const drawnScale = Math.min(fontScale, label.props.maxFontSizeMultiplier ?? Infinity);
  expect(style.fontSize * drawnScale).toBeCloseTo(size);

  // Every item keeps a box as tall as the drawn line, shown or not, so the bar is one height.
  const boxes = screen.getAllByTestId('bottom-navigation-label-box', {
    includeHiddenElements: true,
  });
  expect(boxes).toHaveLength(TAB_FACTS.length);
  for (const box of boxes) {
    const { height } = StyleSheet.flatten(box.props.style);
    expect(height).toBeGreaterThanOrEqual(style.lineHeight * drawnScale);
    expect(height).toBeLessThan(style.lineHeight * drawnScale + 1);
  }
});

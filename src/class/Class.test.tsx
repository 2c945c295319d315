import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../navigation';
import { TAB_FACTS, TAB_LABELS } from '../tab_facts';
import { probeLog } from '../testing/probe_screens';
import { renderApp, settle, tapTab } from '../testing/screen_harness';

type ProbeScreens = typeof import('../testing/probe_screens');

jest.mock('../homepage', () => ({
  HomePage: jest.requireActual<ProbeScreens>('../testing/probe_screens').probeScreen('home'),
}));
jest.mock('../page/explore', () => ({
  ExplorePage: jest.requireActual<ProbeScreens>('../testing/probe_screens').probeScreen('wellness'),
}));
jest.mock('../page/bookmark', () => ({
  BookmarkPage: jest.requireActual<ProbeScreens>('../testing/probe_screens').probeScreen('herbs'),
}));
jest.mock('../detail/detail', () => ({ NewsDetailPage: () => null }));
jest.mock('../detail/favorites', () => ({
  FavoritesPage: jest
    .requireActual<ProbeScreens>('../testing/probe_screens')
    .probeScreen('favourites'),
}));

const LABELS = TAB_FACTS.map((tab) => tab.label);

beforeEach(() => {
  jest.useFakeTimers();
  probeLog.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

const shownScreen = () => screen.getByTestId('screen').props.children as string;
const taps = () => screen.getByTestId('taps').props.children as number;

const selectedTabs = () =>
  LABELS.filter(
    (label) => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected,
  );

test('at start the Home screen is shown under "推荐"', async () => {
  renderApp();
  expect([shownScreen(), selectedTabs()]).toEqual(['home', [TAB_LABELS.home]]);
});

test('switching tabs discards the shown screen and makes the new one afresh', async () => {
  renderApp();
  fireEvent.press(screen.getByText('tap'));

  await tapTab(TAB_LABELS.favourites);
  expect(shownScreen()).toBe('favourites');
  expect(screen.getAllByTestId('screen')).toHaveLength(1);
  expect(selectedTabs()).toEqual([TAB_LABELS.favourites]);

  await tapTab(TAB_LABELS.home);
  expect(shownScreen()).toBe('home');
  expect(taps()).toBe(0);
  await tapTab(TAB_LABELS.favourites);
  expect(probeLog.mounts).toEqual({ home: 2, favourites: 2 });
});

test('tapping the selected tab keeps its screen as it is', async () => {
  renderApp();
  fireEvent.press(screen.getByText('tap'));
  await tapTab(TAB_LABELS.home);
  await tapTab(TAB_LABELS.home);
  expect([shownScreen(), taps()]).toEqual(['home', 1]);
  expect(probeLog.mounts).toEqual({ home: 1 });
  expect(selectedTabs()).toEqual([TAB_LABELS.home]);
});

test('a theme change keeps the selected tab and its screen', async () => {
  renderApp();
  await tapTab(TAB_LABELS.wellness);
  fireEvent.press(screen.getByText('tap'));

  fireEvent.press(screen.getByText('toggle theme'));
  await settle(500);
  expect(screen.getByTestId('mode').props.children).toBe('dark');
  fireEvent.press(screen.getByText('toggle theme'));
  await settle(500);

  expect([shownScreen(), taps()]).toEqual(['wellness', 1]);
  expect(screen.getByTestId('mode').props.children).toBe('light');
  expect(selectedTabs()).toEqual([TAB_LABELS.wellness]);
  expect(probeLog.mounts).toEqual({ home: 1, wellness: 1 });
});

test('an article opened over the shell and closed again leaves the tab screen as it was', async () => {
  renderApp();
  await tapTab(TAB_LABELS.herbs);
  fireEvent.press(screen.getByText('tap'));

  act(() => {
    navigationRef.dispatch(
      StackActions.push('Article', {
        title: '标题',
        titlepic: '',
        content: '<p>正文</p>',
        time: '',
      }),
    );
  });
  await settle(500);
  act(() => navigationRef.goBack());
  await settle(500);

  expect([shownScreen(), taps()]).toEqual(['herbs', 1]);
  expect(probeLog.mounts).toEqual({ home: 1, herbs: 1 });
});

import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';
import { hasBrowserHistory } from './platform/screen/app_frame';

type Options = LinkingOptions<RootStackParamList>;
type PathFromState = NonNullable<Options['getPathFromState']>;
type StateFromPath = NonNullable<Options['getStateFromPath']>;

export const SHELL_PATH = '/';
export const ARTICLE_PATH = '/article';

/** An article's HTML and title never go into the address: the Article screen is just "/article". */
export const pathForState: PathFromState = (state) =>
  findFocusedRoute(state)?.name === 'Article' ? ARTICLE_PATH : SHELL_PATH;

/** Every address opens the shell: after a reload an article's params are gone. */
export const stateForPath: StateFromPath = () => ({ routes: [{ name: 'Shell' }] });

/**
 * Only the browser has a history to mirror: there each pushed screen gets an entry,
 * so the back button pops it. The app handles no deep links.
 */
export const linking: Options = {
  enabled: hasBrowserHistory,
  prefixes: [],
  getPathFromState: pathForState,
  getStateFromPath: stateForPath,
};

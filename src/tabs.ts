import type { ComponentType } from 'react';

import { TAB_SCREENS } from './screens';
import { TAB_FACTS } from './tab_facts';

type Tab = (typeof TAB_FACTS)[number] & { screen: ComponentType };

/** The tabs in bar order, each with the screen it shows; made once and never replaced. */
export const TABS: readonly Tab[] = TAB_FACTS.map((facts) => ({
  ...facts,
  screen: TAB_SCREENS[facts.key],
}));

// @ts-check
'use strict';

// The tabs in bar order: key, label and icon. Plain CommonJS, so that the browser tests and the
// bench read the same labels as the app; the screens are bound to them in src/tabs.ts.

const TAB_FACTS = Object.freeze(
  /** @type {const} */ ([
    { key: 'home', label: '推荐', icon: 'home' },
    { key: 'wellness', label: '养生', icon: 'explore' },
    { key: 'herbs', label: '中草药', icon: 'grass' },
    { key: 'favourites', label: '收藏', icon: 'bookmark' },
  ]),
);

/** @typedef {(typeof TAB_FACTS)[number]['key']} TabKey */

/** Each tab's label by its key, for code that names a tab rather than counting to it. */
const TAB_LABELS = Object.freeze(
  /** @type {{ readonly [K in TabKey]: Extract<(typeof TAB_FACTS)[number], { key: K }>['label'] }} */ (
    Object.fromEntries(TAB_FACTS.map((tab) => [tab.key, tab.label]))
  ),
);

module.exports = { TAB_FACTS, TAB_LABELS };

// Build-ahead: an article whose row has been on screen for a moment opens at once, because its
// body's tree was built in idle time and its Article screen built out of sight. This folder
// decides what is built and when, keeps the trees, and hands them to the Article screen; the
// body's own stepping is in detail/body/. What the screens call:
// - a list: `usePrebuiltRows` (its FlatList's viewability props) and `holdingPrebuilds` (its
//   scroll watch, which holds the builds while it moves);
// - the Article screen: `useBuiltAhead` (shown yet, and what its body is given) and
//   `holdBodyPrebuilds` (its own scroll holds the steps too).
export { type PrebuiltRows, holdingPrebuilds, usePrebuiltRows } from './prebuilt_rows';
export { type BuiltAheadBody, useBuiltAhead } from './handoff';
export { holdBodyPrebuilds } from './still_lists';

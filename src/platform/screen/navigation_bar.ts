// Web and tests: a page has no system navigation bar. Android: navigation_bar.native.ts.

/** Sets the system navigation bar's buttons for a dark or a light canvas. */
export function setNavigationBarStyle(_darkCanvas: boolean): void {}

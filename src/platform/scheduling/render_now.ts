// Android and tests: the update takes its turn with the others. Web: render_now.web.ts.

/** Runs `update`, a state change that should be on screen as soon as it can be drawn. */
export function renderNow(update: () => void): void {
  update();
}

// Android and tests: a request starts as the build that asks for it is committed. Web:
// start_request.web.ts.

/** Starts a request that a commit asks for; `start` is called once, unless `dropped` by then. */
export function startRequest(start: () => void, _dropped: () => boolean): void {
  start();
}

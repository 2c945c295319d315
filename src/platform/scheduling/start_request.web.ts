/**
 * Starts a request that a commit asks for in a task of its own, just after the commit, unless
 * `dropped` by then. In the browser an XMLHttpRequest's send is far from free, and more so
 * deep in a commit's call stack: Home's rebuild after a theme switch sent its three requests
 * from inside its commit, which made that one task too long for a frame.
 */
export function startRequest(start: () => void, dropped: () => boolean): void {
  setTimeout(() => {
    if (!dropped()) start();
  }, 0);
}

/** The app's debug console. One function, so tests can read what was logged. */
export function log(line: string): void {
  console.log(line);
}

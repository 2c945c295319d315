// The one part of react-dom that the web build calls itself (react-dom ships no types of its own).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}

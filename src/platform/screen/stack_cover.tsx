// Android and tests: the stack keeps the screen under an article, and one built ahead of a
// press, laid out and out of the reader's reach by itself. Web: stack_cover.web.tsx.
import type { ComponentType } from 'react';

/** Options of a screen pushed over the shell. */
export const OVER_SHELL = {};

/** `Screen` as the bottom of the stack: as it is. */
export const coveredWhenBlurred = <P extends object>(Screen: ComponentType<P>): ComponentType<P> =>
  Screen;

/** `Screen` as a screen the stack may build ahead: as it is. */
export const laidOutWhileHidden = <P extends object>(Screen: ComponentType<P>): ComponentType<P> =>
  Screen;

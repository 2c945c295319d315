// The body's links: only an address that leads to a web page opens, in the browser.

import type { TNode } from '@native-html/render';
import { Linking } from 'react-native';

import { isWebLink } from './html_picture';

/** The address as the platform's URL parser writes it (scheme and host in lower case). */
function normalised(href: string): string {
  try {
    return new URL(href.trim()).href;
  } catch {
    return href.trim();
  }
}

function openWebLink(href: string): void {
  // On the web this opens a new tab; a refusal of the system is not the reader's problem.
  Linking.openURL(href).catch(() => {});
}

/** A press handler for an address from the body that leads to a web page; none for any other. */
export function webPress(href: string | undefined): (() => void) | undefined {
  if (typeof href !== 'string' || !isWebLink(href)) return undefined;
  const address = normalised(href);
  return isWebLink(address) ? () => openWebLink(address) : undefined;
}

export const linkPress = (node: TNode) =>
  node.tagName === 'a' ? webPress(node.attributes.href) : undefined;

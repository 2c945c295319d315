import { type Element, isDomElement } from '@native-html/render';

import { isWebLink } from './html_picture';

// Responsive pictures: an `<img srcset>` and the `<source srcset>` of a `<picture>` hold the
// address, often with no `src` at all. The markup step takes the source a browser would;
// the picture takes the candidate for the column's width and the screen's density when it
// is laid out, since one parsed body is laid out at any width.

interface Candidate {
  url: string;
  /** The width it was made for (`480w`), or the density (`2x`); a bare address is 1x. */
  width?: number;
  density?: number;
}

/** The candidates of a `srcset`, web addresses only. */
export function candidatesOf(srcset: string): Candidate[] {
  const found: Candidate[] = [];
  // An address is a run without white space and may hold commas itself; a comma ends a
  // candidate only where it ends the address or follows its descriptor.
  let at = 0;
  while (at < srcset.length) {
    const start = srcset.slice(at).search(/[^\s,]/);
    if (start < 0) break;
    at += start;
    let end = srcset.slice(at).search(/\s/);
    end = end < 0 ? srcset.length : at + end;
    let url = srcset.slice(at, end);
    let descriptor = '';
    if (url.endsWith(',')) url = url.replace(/,+$/, '');
    else {
      const comma = srcset.indexOf(',', end);
      descriptor = srcset.slice(end, comma < 0 ? srcset.length : comma);
      end = comma < 0 ? srcset.length : comma + 1;
    }
    at = end;
    if (!isWebLink(url)) continue;
    const text = descriptor.trim().toLowerCase();
    const value = Number.parseFloat(text);
    if (text === '') found.push({ url });
    else if (/^[\d.]+w$/.test(text) && value > 0) found.push({ url, width: value });
    else if (/^[\d.]+x$/.test(text) && value > 0) found.push({ url, density: value });
  }
  return found;
}

/**
 * The address a picture shows in a slot `slotWidth` wide on a screen of `pixelRatio`: the
 * smallest `srcset` candidate that is sharp there, else the sharpest; `src` (a web address)
 * counts as 1x beside density candidates, and is what is shown without any.
 */
export function chooseAddress(
  src: string,
  srcset: string | undefined,
  slotWidth: number,
  pixelRatio: number,
): string {
  const candidates = srcset === undefined ? [] : candidatesOf(srcset);
  if (candidates.length === 0) return src;
  const byWidth = candidates.some((candidate) => candidate.width !== undefined);
  const rated = candidates.map((candidate) => ({
    url: candidate.url,
    density:
      candidate.width !== undefined
        ? candidate.width / Math.max(slotWidth, 1)
        : byWidth
          ? 0
          : (candidate.density ?? 1),
  }));
  if (!byWidth && isWebLink(src) && !rated.some((candidate) => candidate.density === 1)) {
    rated.push({ url: src.trim(), density: 1 });
  }
  const usable = rated.filter((candidate) => candidate.density > 0);
  const sharp = usable
    .filter((candidate) => candidate.density >= pixelRatio)
    .sort((a, b) => a.density - b.density)[0];
  const sharpest = [...usable].sort((a, b) => b.density - a.density)[0];
  return (sharp ?? sharpest)?.url ?? src;
}

const IMAGE_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp']);

type Attributes = Readonly<Record<string, string | undefined>>;

/**
 * The `srcset` a `<picture>` offers its `<img>`: that of its first `<source>` of a picture type
 * the app shows and with no `media` query; a source for some screens only (`media`, which
 * one tree laid out at any width does not weigh) when no other has an address.
 */
export function sourceSrcset(sources: readonly Attributes[]): string | undefined {
  const usable = sources.filter(
    ({ srcset, type }) =>
      srcset !== undefined &&
      candidatesOf(srcset).length > 0 &&
      (type === undefined || IMAGE_TYPES.has(type.trim().toLowerCase())),
  );
  const general = usable.find(({ media }) => media === undefined || media.trim() === '');
  return (general ?? usable[0])?.srcset;
}

/** Gives the `<img>` of a `<picture>` the `srcset` of the source a browser would take. */
export function offerSources(picture: Element): void {
  const sources = picture.children.filter(
    (child): child is Element => isDomElement(child) && child.tagName === 'source',
  );
  const srcset = sourceSrcset(sources.map((source) => source.attribs));
  const img = picture.children.find(
    (child): child is Element => isDomElement(child) && child.tagName === 'img',
  );
  if (srcset !== undefined && img !== undefined) img.attribs = { ...img.attribs, srcset };
}

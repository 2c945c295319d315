import type { TNode } from '@native-html/render';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '../picture';

/**
 * Whether a link or picture address from an article body may be followed: only web pages.
 * Anything else (`javascript:`, `data:`, `intent:`, app schemes) could run script or start
 * another app.
 */
export function isWebLink(href: string): boolean {
  return /^https?:\/\//i.test(href.trim());
}

/** Height a picture keeps until it has loaded and its own size is known. */
export const PICTURE_PLACEHOLDER_HEIGHT = 200;

type Size = { width: number; height: number };

/** What the markup says of a picture's box before it loads: a width, a height per width. */
export interface PictureShape {
  width?: number;
  ratio?: number;
}

const positive = (value: unknown): number | undefined => {
  if (typeof value === 'string' && value.includes('%')) return undefined;
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  // 1 and below: the size of a placeholder, not of the picture.
  return Number.isFinite(n) && n > 1 ? n : undefined;
};

const shapes = new WeakMap<TNode, PictureShape>();

/**
 * The shape of an `img` from its inline size or its `width` and `height`, else from the
 * `data-w` and `data-ratio` (height per width) that lazy-loading editors write.
 */
export function shapeOf(node: TNode): PictureShape {
  let found = shapes.get(node);
  if (found === undefined) {
    const { attributes } = node;
    const style = node.getNativeStyles();
    const width =
      positive(style.width) ?? positive(attributes.width) ?? positive(attributes['data-w']);
    const height = positive(style.height) ?? positive(attributes.height);
    const ratio = Number.parseFloat(attributes['data-ratio'] ?? '');
    found = {
      width,
      ratio:
        width !== undefined && height !== undefined
          ? height / width
          : Number.isFinite(ratio) && ratio > 0
            ? ratio
            : undefined,
    };
    shapes.set(node, found);
  }
  return found;
}

/** The box of a picture in a column `contentWidth` wide: as declared, or as it loaded. */
export function pictureBox(
  shape: PictureShape,
  intrinsic: Size | undefined,
  contentWidth: number,
): Size {
  const ratio =
    intrinsic !== undefined && intrinsic.width > 0 && intrinsic.height > 0
      ? intrinsic.height / intrinsic.width
      : shape.ratio;
  if (ratio === undefined) return { width: contentWidth, height: PICTURE_PLACEHOLDER_HEIGHT };
  const width = Math.min(shape.width ?? intrinsic?.width ?? contentWidth, contentWidth);
  return { width, height: width * ratio };
}

const NO_SHAPE: PictureShape = {};

/**
 * The box as a width and a shape, no wider than the block it is in: a picture in a padded
 * section or a table cell shrinks with its shape kept instead of reaching past the column.
 */
const fitted = ({ width, height }: Size) =>
  ({ width, aspectRatio: width / height, maxWidth: '100%' }) as const;

/**
 * A picture of the body, as wide as the column allows. Only its address and its alternative
 * text are read from the markup, nothing else reaches the page. On the web it is the page's own
 * lazy <img>, fetched when it comes near the window, so a long body does not fetch all of its
 * pictures when it opens; until then it keeps a box of the column's width.
 */
export function BodyPicture({
  src,
  alt,
  shape = NO_SHAPE,
  contentWidth,
  color,
}: {
  src: string;
  alt: string;
  /** What the markup says of its size. */
  shape?: PictureShape;
  contentWidth: number;
  /** The body's text colour, for the alternative text. */
  color: string;
}) {
  const [intrinsic, setIntrinsic] = useState<Size>();
  const [failed, setFailed] = useState(false);
  if (!isWebLink(src) || failed) {
    return alt === '' ? null : <Text style={[styles.alt, { color }]}>{alt}</Text>;
  }
  const box = pictureBox(shape, intrinsic, contentWidth);
  return (
    <View testID="body-picture" style={fitted(box)}>
      <Picture
        uri={src.trim()}
        contentFit="contain"
        alt={alt}
        lazy
        onLoad={setIntrinsic}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  alt: { fontStyle: 'italic' },
});

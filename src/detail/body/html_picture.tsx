import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { boxSize } from '../network_image';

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

/**
 * A picture of the body, as wide as the column allows. Only its address and its alternative
 * text are read from the markup, nothing else reaches the page. expo-image loads it lazily on
 * the web, when it comes near the window, so a long body does not fetch all of its pictures
 * when it opens; until then it keeps a box of the column's width.
 */
export function BodyPicture({
  src,
  alt,
  contentWidth,
  color,
}: {
  src: string;
  alt: string;
  contentWidth: number;
  /** The body's text colour, for the alternative text. */
  color: string;
}) {
  const [intrinsic, setIntrinsic] = useState<Size>();
  const [failed, setFailed] = useState(false);
  if (!isWebLink(src) || failed) {
    return alt === '' ? null : <Text style={[styles.alt, { color }]}>{alt}</Text>;
  }
  const box = boxSize(undefined, undefined, intrinsic, contentWidth);
  const onLoad = ({ source }: ImageLoadEventData) =>
    setIntrinsic({ width: source.width, height: source.height });
  return (
    <View
      testID="body-picture"
      style={
        box.width !== undefined && box.height !== undefined
          ? box
          : { width: contentWidth, height: PICTURE_PLACEHOLDER_HEIGHT }
      }
    >
      <Image
        source={{ uri: src.trim() }}
        cachePolicy="disk"
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={alt === '' ? undefined : alt}
        onLoad={onLoad}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  alt: { fontStyle: 'italic' },
});

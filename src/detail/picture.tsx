// The picture inside a network image cell, through the platform's disk cache. The web's is
// `picture.web.tsx`.
import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

import { DECORATIVE } from './decorative';

export interface PictureProps {
  uri: string;
  contentFit: ImageContentFit;
  /** With the picture's own size, once it is in. */
  onLoad: (size: { width: number; height: number }) => void;
  onError: () => void;
  /** Alternative text, for a picture that says something (a body's); none for decoration. */
  alt?: string;
  /** Loaded only once it comes near the window (the web; Android's list recycles its own). */
  lazy?: boolean;
}

/** The picture at `uri`, filling its cell. */
export function Picture({ uri, contentFit, onLoad, onError, alt }: PictureProps) {
  const decorative = alt === undefined || alt.trim() === '';
  return (
    <Image
      source={{ uri }}
      // Glide's disk cache keeps the picture's bytes whatever the server's headers say, and is
      // looked in before the network: a picture seen once shows again offline.
      cachePolicy="disk"
      contentFit={contentFit}
      style={StyleSheet.absoluteFill}
      onLoad={({ source }) => onLoad({ width: source.width, height: source.height })}
      onError={onError}
      accessibilityLabel={decorative ? undefined : alt}
      accessibilityIgnoresInvertColors
      {...(decorative && DECORATIVE)}
    />
  );
}

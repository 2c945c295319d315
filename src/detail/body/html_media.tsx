// Pictures and players: a picture is shown at the address that suits it; a video, a sound
// or an embedded player is one row that opens it in the browser.

import type { TNode } from '@native-html/render';
import type { ReactElement } from 'react';
import { PixelRatio, StyleSheet, Text } from 'react-native';

import { readableColor } from './html_colors';
import { webPress } from './html_links';
import type { BodyLook, Paint } from './html_paint';
import { BodyPicture, shapeOf } from './html_picture';
import { chooseAddress } from './html_srcset';
import { colorStyle } from './html_style_sheet';

/** A picture, at the address that suits its slot in the column. */
export function picture(node: TNode, key: number, look: BodyLook, paint: Paint): ReactElement {
  const { src, srcset, alt } = node.attributes;
  const shape = shapeOf(node);
  const slot = Math.min(shape.width ?? look.width, look.width);
  return (
    <BodyPicture
      key={key}
      src={chooseAddress(src ?? '', srcset, slot, PixelRatio.get())}
      alt={alt ?? ''}
      shape={shape}
      contentWidth={look.width}
      color={paint.shown}
    />
  );
}

// What a video, a sound or an embedded player shows: one row that opens it in the browser.
// Nothing of it is loaded or run in the app.
const MEDIA_ROWS: Record<string, string> = {
  video: '▶ 视频：在浏览器中打开',
  audio: '♪ 音频：在浏览器中打开',
};
// The engine's colour for links, made readable like any other author colour.
const LINK_COLOR = '#245dc1';

export function mediaRow(node: TNode, key: number, paint: Paint): ReactElement | null {
  const onPress = webPress(node.attributes.src);
  if (onPress === undefined) return null;
  return (
    <Text
      key={key}
      testID="media"
      accessibilityRole="link"
      selectable={false}
      style={[styles.media, colorStyle(readableColor(LINK_COLOR, paint.ground, paint.shown))]}
      onPress={onPress}
    >
      {MEDIA_ROWS[node.tagName ?? ''] ?? MEDIA_ROWS.video}
    </Text>
  );
}

const styles = StyleSheet.create({
  media: { fontSize: 16, lineHeight: 24, marginVertical: 8, textDecorationLine: 'underline' },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/theme';
import { Spinner } from '../spinner';
import { Picture } from './picture';

export interface NetworkImageProps {
  /** Picture address; an empty one shows the error icon. */
  uri: string;
  /** Box width; with no width and no height, the picture's own size within the space there is. */
  width?: number;
  height?: number;
  /** How the picture fills the box; default `cover`. */
  contentFit?: ImageContentFit;
}

type Size = { width: number; height: number };
type Load = { uri: string; status: 'loading' | 'loaded' | 'failed'; intrinsic?: Size };

/** Size of a spinner or error box when the caller gave no size and none is known yet. */
const PLACEHOLDER = 36;

/**
 * The box the cell takes. A missing side follows the picture's aspect ratio; with
 * neither side given, the picture's own size, scaled down to fit `available`.
 */
export function boxSize(
  width: number | undefined,
  height: number | undefined,
  intrinsic: Size | undefined,
  available: number | undefined,
): Partial<Size> {
  if (width !== undefined && height !== undefined) return { width, height };
  const ratio = intrinsic && intrinsic.width > 0 && intrinsic.height > 0 ? intrinsic : undefined;
  if (width !== undefined)
    return { width, height: ratio ? (width * ratio.height) / ratio.width : undefined };
  if (height !== undefined)
    return { height, width: ratio ? (height * ratio.width) / ratio.height : undefined };
  if (!ratio) return {};
  const scale = available !== undefined && available > 0 ? Math.min(1, available / ratio.width) : 1;
  return { width: ratio.width * scale, height: ratio.height * scale };
}

/**
 * A picture from the network through the disk cache, with a spinner while it
 * loads and the error icon when it fails. The load state is our own, from
 * `onLoad`/`onError`: `onLoadStart` never fires on the web.
 */
export function NetworkImage({ uri, width, height, contentFit = 'cover' }: NetworkImageProps) {
  const theme = useAppTheme();
  const [load, setLoad] = useState<Load>({ uri, status: 'loading' });
  const [available, setAvailable] = useState<number>();

  const blank = uri.trim() === '';
  const current: Load = load.uri === uri ? load : { uri, status: 'loading' };
  const status = blank ? 'failed' : current.status;
  const sized = width !== undefined || height !== undefined;
  const box = boxSize(width, height, current.intrinsic, available);
  const known = box.width !== undefined && box.height !== undefined;

  const onLoad = (intrinsic: Size) => setLoad({ uri, status: 'loaded', intrinsic });
  const onError = () => setLoad({ uri, status: 'failed' });
  const onLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);

  const cell = (
    <View
      testID="network-image"
      style={[
        styles.cell,
        known ? box : { width: box.width ?? PLACEHOLDER, height: box.height ?? PLACEHOLDER },
      ]}
    >
      {!blank && status !== 'failed' && (
        <Picture uri={uri} contentFit={contentFit} onLoad={onLoad} onError={onError} />
      )}
      {status === 'loading' && <Spinner />}
      {status === 'failed' && (
        <MaterialIcons
          name="error"
          size={24}
          color={theme.colors.text}
          testID="network-image-error"
        />
      )}
    </View>
  );
  // With no size of its own, it needs the width the layout allows.
  return sized ? (
    cell
  ) : (
    <View style={styles.measure} onLayout={onLayout}>
      {cell}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  measure: { alignSelf: 'stretch', alignItems: 'flex-start' },
});

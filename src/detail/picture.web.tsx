// The picture inside a network image cell on the web: the page's own <img>, which the browser
// caches. The image component's web form builds a stack of views and transitions around it,
// a good part of Home's first frame on a slow phone.
import { createElement } from 'react';

import type { PictureProps } from './picture';

export function Picture({ uri, contentFit, onLoad, onError, alt = '', lazy }: PictureProps) {
  return createElement('img', {
    src: uri,
    alt,
    loading: lazy ? 'lazy' : undefined,
    draggable: false,
    decoding: 'async',
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: contentFit,
    },
    onLoad: (event: { currentTarget: HTMLImageElement }) => {
      const { naturalWidth, naturalHeight } = event.currentTarget;
      onLoad({ width: naturalWidth, height: naturalHeight });
    },
    onError,
  });
}

import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RowPictureProps } from './rowPicture';

export type { RowPictureProps };

const PICTURE = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

/** A picture that fails is hidden where it stands: nothing else of the row changes for it. */
function hideFailed(event: { currentTarget: HTMLImageElement }) {
  event.currentTarget.style.visibility = 'hidden';
}

export function RowPicture({ address, style }: RowPictureProps) {
  const picture =
    address.trim() === ''
      ? null
      : createElement('img', {
          // A new address is a new element: a picture that failed before does not hide this one.
          key: address,
          src: address,
          alt: '',
          decoding: 'async',
          loading: 'lazy',
          draggable: false,
          style: PICTURE,
          onError: hideFailed,
        });
  return createElement(View, { style: [styles.box, style], 'aria-hidden': true }, picture);
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

import { Image } from 'expo-image';
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RowPictureProps } from './rowPicture';

export type { RowPictureProps };

export function RowPicture({ address, style }: RowPictureProps) {
  // The failure belongs to one address: a row given another picture shows it.
  const [failed, setFailed] = useState<string | null>(null);
  const picture =
    address.trim() === '' || failed === address
      ? null
      : createElement(Image, {
          source: { uri: address },
          style: StyleSheet.absoluteFill,
          contentFit: 'cover',
          recyclingKey: address,
          accessible: false,
          onError: () => setFailed(address),
        });
  return createElement(
    View,
    { style: [styles.box, style], accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' },
    picture,
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

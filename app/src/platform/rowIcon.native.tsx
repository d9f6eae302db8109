import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { RowIconProps } from './rowIcon';

export type { RowIconName, RowIconProps } from './rowIcon';

export function RowIcon({ name, size, color, fill = false }: RowIconProps) {
  const icon = <MaterialIcons name={name} size={size} color={color} aria-hidden />;
  return fill ? <View style={styles.fill}>{icon}</View> : icon;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

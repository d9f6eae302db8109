import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { palette } from '../theme';

/** The centred indicator of a list area whose first request is under way. */
export function CentredProgress() {
  const { colors } = useTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** Stands in a form button's label while the form is busy. */
export function ButtonProgress() {
  return <ActivityIndicator color={palette.black} size={22} accessibilityLabel="In progress" />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, minHeight: 60, alignItems: 'center', justifyContent: 'center' },
});

import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { poppins } from '../core/theme';

/** A section's title over its strip, with an arrow that leads nowhere yet (so it is no button). */
export function TitleRow({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <MaterialCommunityIcons name="arrow-right-circle" size={24} color="#000000" accessible={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', margin: 10 },
  title: { fontFamily: poppins('bold'), fontSize: 14, color: '#000000' },
});

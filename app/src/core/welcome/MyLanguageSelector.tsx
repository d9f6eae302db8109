import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { poppins } from '../theme';

const CHOICES = ['FR', 'EN'] as const;
type Choice = (typeof CHOICES)[number];

const DEEP_PURPLE = '#673AB7';
const DEEP_PURPLE_ACCENT = '#7C4DFF';

/** The FR/EN drop-down of the welcome screen. Its choice is kept here alone and changes no text. */
export function MyLanguageSelector() {
  const [choice, setChoice] = useState<Choice>('FR');
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      elevation={5}
      contentStyle={styles.menu}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`Language ${choice}`}
          accessibilityState={{ expanded: open }}
          style={styles.button}
        >
          <View style={styles.row}>
            <Text style={styles.choice}>{choice}</Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={DEEP_PURPLE} />
          </View>
        </Pressable>
      }
    >
      {CHOICES.map((entry) => (
        <Menu.Item
          key={entry}
          title={entry}
          onPress={() => {
            setChoice(entry);
            setOpen(false);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: { borderBottomWidth: 2, borderBottomColor: DEEP_PURPLE_ACCENT },
  row: { flexDirection: 'row', alignItems: 'center' },
  choice: { fontFamily: poppins(), fontSize: 16, color: DEEP_PURPLE },
  // Paper caps elevation at 5; the shadow below matches a deeper menu.
  menu: { shadowOpacity: 0.3, shadowRadius: 16, elevation: 16 },
});

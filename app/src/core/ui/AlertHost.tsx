import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';

import { coreTexts } from '../texts';
import { palette } from '../theme';
import { type AlertContent, alertQueue, type AlertQueue } from './alertQueue';
import { AppText } from './AppText';

const SLIDE_MS = 200;

/** The app's modal alert: a card over a dark veil, sliding in from the bottom. */
export function AlertHost({ queue = alertQueue }: { queue?: AlertQueue }) {
  const [alert, setAlert] = useState<AlertContent | null>(queue.current());
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => queue.subscribe(setAlert), [queue]);
  useEffect(() => {
    if (alert === null) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [alert, slide]);

  const close = () => queue.close();
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [Dimensions.get('window').height, 0] });

  return (
    <Modal visible={alert !== null} transparent animationType="none" onRequestClose={close}>
      <Pressable style={styles.veil} onPress={close} accessibilityLabel="Close alert" accessibilityRole="button">
        {alert && (
          <Animated.View style={[styles.card, { transform: [{ translateY }] }]}>
            {/* Taps on the card itself must not reach the veil. */}
            <Pressable accessibilityRole="alert" onPress={() => undefined}>
              <Pressable
                onPress={close}
                style={styles.closeMark}
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={8}
              >
                <MaterialCommunityIcons name="close" size={20} color={palette.closeMarkGrey} />
              </Pressable>
              <View style={styles.picture}>
                <MaterialCommunityIcons
                  name={alert.kind === 'success' ? 'check-circle-outline' : 'alert-outline'}
                  size={64}
                  color={alert.kind === 'success' ? palette.successTick : palette.warningSign}
                  accessibilityLabel={alert.kind === 'success' ? 'Success' : 'Warning'}
                />
              </View>
              {alert.title !== null && (
                <AppText weight="semibold" style={styles.title}>
                  {alert.title}
                </AppText>
              )}
              <AppText style={styles.description}>{alert.description}</AppText>
              <Pressable onPress={close} style={styles.button} accessibilityRole="button">
                <AppText weight="medium" style={styles.buttonLabel}>
                  {coreTexts.cancel}
                </AppText>
              </Pressable>
            </Pressable>
          </Animated.View>
        )}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: palette.veil, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.borderBlueGrey,
    padding: 16,
  },
  closeMark: { alignSelf: 'flex-end' },
  picture: { alignItems: 'center', marginVertical: 8 },
  title: { fontSize: 18, color: palette.black, textAlign: 'center', marginBottom: 6 },
  description: { fontSize: 15, color: palette.black, textAlign: 'center', marginBottom: 16 },
  button: { backgroundColor: palette.alertButtonBlue, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  buttonLabel: { fontSize: 20, color: palette.white },
});

import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';

import { focusedElement, moveFocusTo } from '../../platform/focus';
import { coreTexts } from '../texts';
import { palette } from '../theme';
import { type AlertContent, alertQueue, type AlertQueue } from './alertQueue';
import { AppText } from './AppText';
import { useBackCloses } from '../back/overlays';
import { focusTopScreen } from './screenFocus';

const SLIDE_MS = 200;

/**
 * The app's modal alert: a card over a dark veil, sliding in from the bottom. The veil lies
 * beneath the card, not around it, so a tap on the veil closes the alert and a tap on the card
 * does not. The dialog is named by its title, or by its text when it has none; when it closes,
 * focus goes back to the control that opened it, or to the screen on top when that control has
 * gone with its screen.
 */
export function AlertHost({ queue = alertQueue }: { queue?: AlertQueue }) {
  const [alert, setAlert] = useState<AlertContent | null>(queue.current());
  const [slide] = useState(() => new Animated.Value(0));
  const opener = useRef<unknown>(null);

  useEffect(
    () =>
      queue.subscribe((next) => {
        // Whatever has focus as an alert is raised opened it: the button pressed, most often.
        if (next !== null && opener.current === null) opener.current = focusedElement();
        setAlert(next);
      }),
    [queue],
  );
  const open = alert !== null;
  useEffect(() => {
    if (alert === null) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [alert, slide]);

  const close = () => queue.close();
  useBackCloses(open, close);
  const giveFocusBack = () => {
    if (!moveFocusTo(opener.current)) focusTopScreen();
    opener.current = null;
  };
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [Dimensions.get('window').height, 0] });

  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      onRequestClose={close}
      onDismiss={giveFocusBack}
      aria-label={alert ? (alert.title ?? alert.description) : undefined}
    >
      {alert && (
        <View style={styles.centre} pointerEvents="box-none">
          <Animated.View style={[styles.card, { transform: [{ translateY }] }]}>
            <Pressable
              onPress={close}
              style={styles.closeMark}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
            >
              <MaterialCommunityIcons name="close" size={20} color={palette.closeMarkGrey} aria-hidden />
            </Pressable>
            <View style={styles.picture}>
              <MaterialCommunityIcons
                name={alert.kind === 'success' ? 'check-circle-outline' : 'alert-outline'}
                size={64}
                color={alert.kind === 'success' ? palette.successTick : palette.warningSign}
                role="img"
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
          </Animated.View>
        </View>
      )}
      {/*
        Pointer users close the alert beside its card; the keyboard has Escape and the buttons.
        It comes after the card so that focus, entering the dialog, meets the card's buttons first.
      */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.veil]}
        onPress={close}
        tabIndex={-1}
        aria-hidden
        testID="alert-veil"
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: palette.veil, zIndex: 0 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, zIndex: 1 },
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

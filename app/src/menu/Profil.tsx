// "Profil" is the product's own spelling of this screen; keep it.
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';
import { FormInput } from '../core/ui/FormInput';
import { useScreenSize } from '../core/ui/useScreenSize';
import { useStoredUser } from './getToken';
import { ImageView } from './ImageView';
import { MenuScreenShell } from '../shell/MenuScreenShell';
import { menuTexts } from './texts';

/**
 * The profile update. None of the service's requests takes one, so it sends nothing and the
 * attempt never ends: the button keeps its progress indicator until the screen is left.
 */
export async function update(): Promise<void> {}

/**
 * The signed-in user's name, promotion code and e-mail address, read from the login record
 * once when the screen is created, with a form that checks only that both inputs are filled.
 */
export function Profil() {
  const user = useStoredUser();
  const { width, height } = useScreenSize();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [nameError, setNameError] = useState('');
  const [emailError, setEmailError] = useState('');
  const [busy, setBusy] = useState(false);

  const onUpdate = () => {
    setBusy(true);
    setNameError('');
    setEmailError('');
    if (name !== '' && email !== '') {
      void update();
      return;
    }
    setBusy(false);
    if (name === '') setNameError(menuTexts.fillIn);
    if (email === '') setEmailError(menuTexts.fillIn);
  };

  return (
    <MenuScreenShell title={menuTexts.profileTitle}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <ImageView height={height} width={width} />
        <AppText weight="bold" style={styles.name}>
          {user?.name ?? menuTexts.placeholderName}
        </AppText>
        <AppText weight="light" style={styles.line}>
          {user?.codepromo ?? menuTexts.placeholderCode}
        </AppText>
        <AppText weight="light" style={styles.line}>
          {user?.email ?? menuTexts.placeholderEmail}
        </AppText>
        <View style={[styles.form, { margin: height * 0.05 }]}>
          <AppText style={styles.label}>{menuTexts.username}</AppText>
          <FormInput
            label={menuTexts.username}
            hint={user?.name ?? menuTexts.nameHint}
            icon="person"
            autoComplete="name"
            value={name}
            onChangeText={setName}
            error={nameError}
            errorSize={11}
          />
          <AppText style={styles.label}>{menuTexts.email}</AppText>
          <FormInput
            label={menuTexts.email}
            hint={user?.email ?? menuTexts.emailHint}
            icon="email"
            autoComplete="email"
            value={email}
            onChangeText={setEmail}
            error={emailError}
            errorSize={11}
          />
          <AppPressable
            onPress={onUpdate}
            accessibilityRole="button"
            accessibilityLabel={menuTexts.update}
            accessibilityState={{ busy }}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            {busy ? (
              <ActivityIndicator color={palette.white} size={22} accessibilityLabel="In progress" />
            ) : (
              <AppText weight="bold" style={styles.buttonLabel}>
                {menuTexts.update}
              </AppText>
            )}
          </AppPressable>
        </View>
      </ScrollView>
    </MenuScreenShell>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  // Stretched across the column, a name or an address wider than the screen wraps instead of
  // running off both edges.
  name: { alignSelf: 'stretch', paddingHorizontal: 12, fontSize: 22, color: palette.black, textAlign: 'center' },
  line: { alignSelf: 'stretch', paddingHorizontal: 12, fontSize: 20, color: palette.black, textAlign: 'center' },
  form: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: palette.formBackground,
    borderRadius: 15,
    paddingVertical: 12,
  },
  label: { width: '80%', fontSize: 15, color: palette.black, marginTop: 8 },
  button: {
    width: '80%',
    minHeight: 52,
    marginTop: 16,
    backgroundColor: palette.darkGreen,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { fontSize: 20, color: palette.white },
});

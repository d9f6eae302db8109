import { useState } from 'react';

import { requestSignIn } from '../core/api';
import { loginRecordStore } from '../core/loginRecordStore';
import { type AppNavigation, pushScreen, useAppNavigation, useBackEndsApp } from '../core/navigation';
import { showWarningAlert } from '../core/ui/alertQueue';
import { showFailureNotice, showSuccessNotice } from '../core/ui/noticeQueue';
import { FormInput } from '../core/ui/FormInput';
import { FormScreen } from './FormScreen';
import { GoldButton } from '../core/ui/GoldButton';
import { RightLink } from './RightLink';
import { submitForm } from '../core/ui/submitForm';

const UNKNOWN_FAILURE = "Une erreur inconnu s'est produite";

/** The login screen: no back control, and system back ends the app. */
export function LoginnScreen() {
  useBackEndsApp();
  return (
    <FormScreen title="Connexion" leading={false} pictureShare={0.3}>
      <Body />
    </FormScreen>
  );
}

/** The login form. */
function Body() {
  const navigation = useAppNavigation();
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const alertInfo = () => {
    setBusy(false);
    showWarningAlert('Information', 'veuillez renseigner les champs');
  };

  // Every press is an attempt of its own, also while one is under way.
  const submit = () => {
    setBusy(true);
    // Only a really empty field counts: white space is content.
    if (email === '' || password === '') {
      alertInfo();
      return;
    }
    void signIn(email, password, navigation, setBusy);
  };

  return (
    <>
      <FormInput label="Email" hint="Enter your Email" icon="person" value={email} onChangeText={setEmail} />
      <FormInput
        label="Password"
        hint="Enter your password"
        icon="lock"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
        secret={{ hidden: obscure, onToggle: () => setObscure((o) => !o), name: 'password' }}
      />
      <RightLink text="J'ai oublie mon mot de passe !" onPress={() => pushScreen(navigation, 'ResetPassword')} />
      <GoldButton label="Sign In" busy={busy} onPress={submit} />
      <RightLink text="Je n'ai pas encore un compte !" onPress={() => pushScreen(navigation, 'SignUpScreen')} />
    </>
  );
}

/**
 * One sign-in attempt. The e-mail is sent trimmed, the password exactly as typed. Only a
 * 201 answer whose `error` is false signs in: its body becomes the login record unchanged.
 */
async function signIn(
  email: string,
  password: string,
  navigation: AppNavigation,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  const result = await submitForm(() => requestSignIn(email.trim(), password), [201]);
  setBusy(false);
  switch (result.kind) {
    case 'accepted':
      try {
        await loginRecordStore.write(result.text);
        // The home screen's readers find the record where this read found it.
        if ((await loginRecordStore.read()) !== null) pushScreen(navigation, 'ScreenPrincipal');
      } catch {
        showFailureNotice(UNKNOWN_FAILURE);
        return;
      }
      showSuccessNotice('Connexion reussie');
      return;
    case 'refused':
      showWarningAlert(null, "cet utilisateur n'existe pas");
      return;
    case 'failedStatus':
    case 'noAnswer':
      showFailureNotice(UNKNOWN_FAILURE);
      return;
  }
}

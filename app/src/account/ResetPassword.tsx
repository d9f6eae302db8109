import { useState } from 'react';

import { requestPasswordReset } from '../core/api';
import { type AppNavigation, pushScreen, useAppNavigation } from '../core/navigation';
import { showSuccessAlert, showWarningAlert } from '../core/ui/alertQueue';
import { showFailureNotice, showSuccessNotice } from '../core/ui/noticeQueue';
import { FormInput, PhoneInput } from '../core/ui/FormInput';
import { FormScreen } from './FormScreen';
import { GoldButton } from '../core/ui/GoldButton';
import { RightLink } from './RightLink';
import { submitForm } from '../core/ui/submitForm';

const CHECK_YOUR_MAIL = 'Consutez vos mails pour changer le mot de passe';

/**
 * The password reset screen: the user names the account by e-mail and phone, and the
 * service mails the way to a new password. It has no error lines; every message is an
 * alert or a notice.
 */
export function ResetPassword() {
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);

  const alertInfo = () => {
    setBusy(false);
    showWarningAlert('Information', 'veuillez renseigner les champs');
  };

  const submit = () => {
    setBusy(true);
    if (email === '' || phone === '') {
      alertInfo();
      return;
    }
    void resetPass(email, phone, navigation, setBusy);
  };

  return (
    <FormScreen title="Reset Password" leading pictureShare={0.3}>
      <FormInput label="Email" hint="Enter your Email" icon="email" value={email} onChangeText={setEmail} />
      <PhoneInput value={phone} onChangeText={setPhone} onSubmitEditing={submit} />
      <GoldButton label="Reset Password" busy={busy} onPress={submit} />
      <RightLink text="J'ai deja un compte" onPress={() => pushScreen(navigation, 'LoginnScreen')} />
    </FormScreen>
  );
}

/** One reset request: the e-mail trimmed, the phone as typed; only 201 counts as an answer. */
async function resetPass(
  email: string,
  phone: string,
  navigation: AppNavigation,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  const result = await submitForm(() => requestPasswordReset(email.trim(), phone), [201]);
  setBusy(false);
  switch (result.kind) {
    case 'accepted':
      // Login screen first, then the notice and the alert over it.
      pushScreen(navigation, 'LoginnScreen');
      showSuccessNotice(CHECK_YOUR_MAIL);
      showSuccessAlert('Succés', CHECK_YOUR_MAIL);
      return;
    case 'refused':
      showWarningAlert(null, "cet utilisateur n'existe pas");
      return;
    case 'failedStatus':
    case 'noAnswer':
      showFailureNotice("Une erreur inconnu s'est produite");
      return;
  }
}

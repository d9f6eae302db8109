// "Loginn" is the product's own spelling of this screen's name: keep it.
import { requestSignIn } from '../core/api';
import { useRoute } from '@react-navigation/native';

import { loginRecordStore } from '../core/loginRecordStore';
import { useScreenBack } from '../core/back/useScreenBack';
import { type AppNavigation, pushScreen, useAppNavigation, type ScreenRoute } from '../core/navigation';
import { FormInput, PasswordInput } from '../core/ui/FormInput';
import { FormElement } from '../platform/formElement';
import { GoldButton } from '../core/ui/GoldButton';
import { showFailureNotice, showSuccessNotice } from '../core/ui/noticeQueue';
import { FormScreen } from './FormScreen';
import { RightLink } from './RightLink';
import { accountInputs, accountTexts } from './texts';
import { useAccountForm } from './useAccountForm';

/** The login screen: no back control, and back ends the app (`screensEndingApp`). */
export function LoginnScreen() {
  useScreenBack();
  return (
    <FormScreen title={accountTexts.loginTitle} leading={false} pictureShare={0.3}>
      <Body />
    </FormScreen>
  );
}

/** The login form. Only a 201 answer whose `error` is false signs in: its body becomes the login record unchanged. */
function Body() {
  const navigation = useAppNavigation();
  // A login screen opened by a successful sign-up starts with the new account's e-mail.
  const { params } = useRoute<ScreenRoute<'LoginnScreen'>>();
  const signIn = useAccountForm(
    requestSignIn,
    ({ text }) => void keepRecordAndOpenHome(text, navigation),
    params?.email ?? '',
  );

  return (
    <FormElement onSubmit={signIn.run}>
      <FormInput {...accountInputs.email} icon="person" autoComplete="email" {...signIn.emailInput} />
      <PasswordInput {...accountInputs.password} autoComplete="current-password" {...signIn.secondInput} />
      <RightLink text={accountTexts.forgottenPassword} onPress={() => pushScreen(navigation, 'ResetPassword')} />
      <GoldButton label={accountTexts.signIn} busy={signIn.busy} onPress={signIn.run} />
      <RightLink text={accountTexts.noAccountYet} onPress={() => pushScreen(navigation, 'SignUpScreen')} />
    </FormElement>
  );
}

async function keepRecordAndOpenHome(text: string, navigation: AppNavigation): Promise<void> {
  try {
    await loginRecordStore.write(text);
    // The home screen's readers find the record where this read found it.
    if ((await loginRecordStore.read()) !== null) pushScreen(navigation, 'ScreenPrincipal');
  } catch {
    showFailureNotice(accountTexts.unknownFailure);
    return;
  }
  showSuccessNotice(accountTexts.signedIn);
}

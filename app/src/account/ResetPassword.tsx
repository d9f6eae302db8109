import { requestPasswordReset } from '../core/api';
import { pushScreen, useAppNavigation } from '../core/navigation';
import { showSuccessAlert } from '../core/ui/alertQueue';
import { FormInput, PhoneInput } from '../core/ui/FormInput';
import { FormElement } from '../platform/formElement';
import { GoldButton } from '../core/ui/GoldButton';
import { showSuccessNotice } from '../core/ui/noticeQueue';
import { FormScreen } from './FormScreen';
import { RightLink } from './RightLink';
import { accountInputs, accountTexts } from './texts';
import { useAccountForm } from './useAccountForm';

/**
 * The password reset screen: the user names the account by e-mail and phone, and the
 * service mails the way to a new password. It has no error lines; every message is an
 * alert or a notice.
 */
export function ResetPassword() {
  const navigation = useAppNavigation();
  const resetPass = useAccountForm(requestPasswordReset, () => {
    // Login screen first, then the notice and the alert over it.
    pushScreen(navigation, 'LoginnScreen');
    showSuccessNotice(accountTexts.checkYourMail);
    showSuccessAlert(accountTexts.success, accountTexts.checkYourMail);
  });

  return (
    <FormScreen title={accountTexts.resetTitle} leading pictureShare={0.3}>
      <FormElement onSubmit={resetPass.run}>
        <FormInput {...accountInputs.email} icon="email" autoComplete="email" {...resetPass.emailInput} />
        <PhoneInput {...accountInputs.phone} {...resetPass.secondInput} />
        <GoldButton label={accountTexts.resetPassword} busy={resetPass.busy} onPress={resetPass.run} />
      </FormElement>
      <RightLink text={accountTexts.haveAnAccount} onPress={() => pushScreen(navigation, 'LoginnScreen')} />
    </FormScreen>
  );
}

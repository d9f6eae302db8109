import { useState } from 'react';

import { type FormBody, requestRegister } from '../core/api';
import { pushScreen, useAppNavigation } from '../core/navigation';
import { FormInput, PasswordInput, PhoneInput } from '../core/ui/FormInput';
import { GoldButton } from '../core/ui/GoldButton';
import { showGoldNotice, showSuccessNotice } from '../core/ui/noticeQueue';
import { useFormAttempt } from '../core/data/useFormAttempt';
import { FormElement } from '../platform/formElement';
import { FormScreen } from './FormScreen';
import { RightLink } from './RightLink';
import { accountInputs, accountTexts } from './texts';

/** The sign-up screen, pushed by the login screen's link. */
export function SignUpScreen() {
  return (
    <FormScreen title={accountTexts.signUpTitle} leading pictureShare={0.15}>
      <BodySignUp />
    </FormScreen>
  );
}

/** The lines under the inputs, named like the register fields the service reports on. */
type ErrorField = 'name' | 'email' | 'tel' | 'password' | 'confirm_password';
type FieldErrors = Readonly<Record<ErrorField, string>>;

const NO_ERRORS: FieldErrors = { name: '', email: '', tel: '', password: '', confirm_password: '' };

/**
 * The sign-up form. Nothing here is ever reset: after success it stays filled in beneath the
 * login screen. Only the e-mail is sent trimmed; every other text goes as typed, and both 200
 * and 201 count as an answer.
 */
function BodySignUp() {
  const navigation = useAppNavigation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [promoCode, setPromoCode] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);

  /** Marks every empty input among those with an error line; the promo code is never required. */
  const alertInfo = () => {
    const mark = (text: string) => (text === '' ? accountTexts.fillInThisField : '');
    setErrors({
      name: mark(name),
      email: mark(email),
      tel: mark(phone),
      password: mark(password),
      confirm_password: mark(confirmation),
    });
  };

  const signUp = useFormAttempt({
    start: () => setErrors(NO_ERRORS),
    refusal: () => {
      if (email === '' || password === '') return alertInfo;
      // An exact comparison, as typed.
      if (password !== confirmation) {
        return () => setErrors({ ...NO_ERRORS, confirm_password: accountTexts.confirmationDiffers });
      }
      return null;
    },
    send: () =>
      requestRegister({
        name,
        tel: phone,
        email: email.trim(),
        password,
        confirmPassword: confirmation,
        promocode: promoCode,
      }),
    acceptedStatuses: [200, 201],
    onAccepted: () => {
      // The new account's e-mail, as it was sent, waits in the login form; the password never does.
      pushScreen(navigation, 'LoginnScreen', { email: email.trim() });
      showSuccessNotice(accountTexts.accountCreated);
    },
    onRefused: (body) => setErrors(errorsFromMessage(body.message)),
    onFailed: () => showGoldNotice(accountTexts.signUpFailed),
  });

  return (
    <FormElement onSubmit={signUp.run}>
      <FormInput
        {...accountInputs.name}
        icon="person"
        autoComplete="name"
        value={name}
        onChangeText={setName}
        error={errors.name}
      />
      <FormInput
        {...accountInputs.email}
        icon="email"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
      />
      <PhoneInput {...accountInputs.phone} value={phone} onChangeText={setPhone} error={errors.tel} />
      <PasswordInput
        {...accountInputs.password}
        autoComplete="new-password"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={signUp.run}
        error={errors.password}
      />
      <PasswordInput
        {...accountInputs.confirmation}
        autoComplete="new-password"
        value={confirmation}
        onChangeText={setConfirmation}
        onSubmitEditing={signUp.run}
        error={errors.confirm_password}
      />
      {/* Another user's code: nothing a browser should offer to fill in. */}
      <FormInput
        {...accountInputs.promoCode}
        icon="code"
        autoComplete="off"
        value={promoCode}
        onChangeText={setPromoCode}
      />
      <GoldButton label={accountTexts.signUp} busy={signUp.busy} onPress={signUp.run} />
      <RightLink text={accountTexts.haveAnAccount} onPress={() => pushScreen(navigation, 'LoginnScreen')} />
    </FormElement>
  );
}

/** The service's texts for the fields it names; anything that is not a text leaves its line empty. */
function errorsFromMessage(message: unknown): FieldErrors {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return NO_ERRORS;
  const members = message as FormBody;
  const text = (field: ErrorField) => {
    const value = members[field];
    return typeof value === 'string' ? value : '';
  };
  return {
    name: text('name'),
    email: text('email'),
    tel: text('tel'),
    password: text('password'),
    confirm_password: text('confirm_password'),
  };
}

import { useState } from 'react';

import { requestRegister } from '../core/api';
import { type AppNavigation, pushScreen, useAppNavigation } from '../core/navigation';
import { showGoldNotice, showSuccessNotice } from '../core/ui/noticeQueue';
import { FieldError } from '../core/ui/FieldError';
import { FormInput, PhoneInput } from '../core/ui/FormInput';
import { FormScreen } from './FormScreen';
import { GoldButton } from '../core/ui/GoldButton';
import { RightLink } from './RightLink';
import { submitForm } from '../core/ui/submitForm';

/** The sign-up screen, pushed by the login screen's link. */
export function SignUpScreen() {
  return (
    <FormScreen title="Inscription" leading pictureShare={0.15}>
      <BodySignUp />
    </FormScreen>
  );
}

/** The lines under the inputs, named like the register fields the service reports on. */
type ErrorField = 'name' | 'email' | 'tel' | 'password' | 'confirm_password';
type FieldErrors = Readonly<Record<ErrorField, string>>;

const NO_ERRORS: FieldErrors = { name: '', email: '', tel: '', password: '', confirm_password: '' };
const FILL_IN = 'veuillez remplir le champ';

interface SignUpForm {
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
  readonly phone: string;
  readonly name: string;
  readonly promoCode: string;
}

interface FormView {
  readonly setBusy: (busy: boolean) => void;
  readonly setErrors: (errors: FieldErrors) => void;
}

/** The sign-up form. Nothing here is ever reset: after success it stays filled in beneath the login screen. */
function BodySignUp() {
  const navigation = useAppNavigation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [promoCode, setPromoCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);

  /** Marks every empty input among those with an error line; the promo code is never required. */
  const alertInfo = () => {
    setBusy(false);
    const mark = (text: string) => (text === '' ? FILL_IN : '');
    setErrors({
      name: mark(name),
      email: mark(email),
      tel: mark(phone),
      password: mark(password),
      confirm_password: mark(confirmation),
    });
  };

  const submit = () => {
    setBusy(true);
    setErrors(NO_ERRORS);
    if (email === '' || password === '') {
      alertInfo();
      return;
    }
    void signUp({ email, password, confirmation, phone, name, promoCode }, navigation, { setBusy, setErrors });
  };

  return (
    <>
      <FormInput label="Name" hint="Enter your Name" icon="person" value={name} onChangeText={setName} />
      <FieldError text={errors.name} />
      <FormInput label="Email" hint="Enter your Email" icon="email" value={email} onChangeText={setEmail} />
      <FieldError text={errors.email} />
      <PhoneInput value={phone} onChangeText={setPhone} />
      <FieldError text={errors.tel} />
      <FormInput
        label="Password"
        hint="Enter your password"
        icon="lock"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
        secret={{ hidden: passwordHidden, onToggle: () => setPasswordHidden((h) => !h), name: 'password' }}
      />
      <FieldError text={errors.password} />
      <FormInput
        label="Password confirmation"
        hint="Confirm your password"
        icon="lock"
        value={confirmation}
        onChangeText={setConfirmation}
        onSubmitEditing={submit}
        secret={{
          hidden: confirmationHidden,
          onToggle: () => setConfirmationHidden((h) => !h),
          name: 'password confirmation',
        }}
      />
      <FieldError text={errors.confirm_password} />
      <FormInput
        label="Promo code"
        hint="Enter your Promo Code"
        icon="code"
        value={promoCode}
        onChangeText={setPromoCode}
      />
      <GoldButton label="Sign Up" busy={busy} onPress={submit} />
      <RightLink text="J'ai deja un compte" onPress={() => pushScreen(navigation, 'LoginnScreen')} />
    </>
  );
}

/**
 * One sign-up attempt, after the confirmation check. Only the e-mail is trimmed; every
 * other text goes as typed. 200 and 201 both count as an answer.
 */
async function signUp(form: SignUpForm, navigation: AppNavigation, view: FormView): Promise<void> {
  if (form.password !== form.confirmation) {
    view.setBusy(false);
    view.setErrors({ ...NO_ERRORS, confirm_password: 'la confirmation doit etre identique' });
    return;
  }
  const result = await submitForm(
    () =>
      requestRegister({
        name: form.name,
        tel: form.phone,
        email: form.email.trim(),
        password: form.password,
        confirmPassword: form.confirmation,
        promocode: form.promoCode,
      }),
    [200, 201],
  );
  view.setBusy(false);
  switch (result.kind) {
    case 'accepted':
      pushScreen(navigation, 'LoginnScreen');
      showSuccessNotice('votre compte a ete cree avec succes');
      return;
    case 'refused':
      view.setErrors(errorsFromMessage(result.body.message));
      return;
    case 'failedStatus':
    case 'noAnswer':
      showGoldNotice("Une erreur s'est produite");
      return;
  }
}

/** The service's texts for the fields it names; anything that is not a text leaves its line empty. */
function errorsFromMessage(message: unknown): FieldErrors {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return NO_ERRORS;
  const members = message as Record<string, unknown>;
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

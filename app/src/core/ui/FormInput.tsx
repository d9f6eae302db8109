import { MaterialIcons } from '@expo/vector-icons';
import { type ComponentProps, useId, useState } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { palette, poppins } from '../theme';
import { decorative, targetBox } from './decorative';
import { FieldError } from './FieldError';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface FormInputProps {
  /** What a screen reader calls the input. */
  readonly label: string;
  /** The hint shown while the input is empty. */
  readonly hint: string;
  readonly icon: IconName;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly keyboardType?: TextInputProps['keyboardType'];
  readonly onSubmitEditing?: () => void;
  /** Set for a password input: the eye at its end toggles whether its characters are hidden. */
  readonly secret?: SecretToggle;
  /** What the input holds, for a browser's autofill and a phone's: `email`, `new-password`… */
  readonly autoComplete?: TextInputProps['autoComplete'];
  /**
   * The red line under the input, nothing while empty. While it shows, the input is marked
   * invalid and described by it, so a screen reader says why when the input takes focus.
   */
  readonly error?: string;
  readonly errorSize?: number;
}

export interface SecretToggle {
  readonly hidden: boolean;
  readonly onToggle: () => void;
  /** Names the eye for a screen reader: "Show …" / "Hide …". */
  readonly name: string;
}

/** A white rounded box with an icon in front, and its error line under it: every input of the forms. */
export function FormInput({
  label,
  hint,
  icon,
  value,
  onChangeText,
  keyboardType,
  onSubmitEditing,
  secret,
  autoComplete,
  error = '',
  errorSize,
}: FormInputProps) {
  const errorId = useId();
  // Attributes of a web input that React Native's types do not name; phones ignore them.
  const errorLink = error !== '' ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
  return (
    <>
      <View style={styles.box}>
        <MaterialIcons name={icon} size={24} color={palette.black} style={styles.icon} {...decorative} />
        <TextInput
          {...errorLink}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={palette.hintGrey}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType ?? 'default'}
          secureTextEntry={secret?.hidden ?? false}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={onSubmitEditing ? 'go' : 'default'}
          style={styles.input}
        />
        {secret && (
          <Pressable
            onPress={secret.onToggle}
            accessibilityRole="button"
            accessibilityLabel={`${secret.hidden ? 'Show' : 'Hide'} ${secret.name}`}
            style={styles.eye}
          >
            {/* An open eye while the text is hidden, a struck eye while it is shown. */}
            <MaterialIcons
              name={secret.hidden ? 'visibility' : 'visibility-off'}
              size={24}
              color={palette.black}
              {...decorative}
            />
          </Pressable>
        )}
      </View>
      <FieldError text={error} size={errorSize} id={errorId} />
    </>
  );
}

/** Only the digits 0 to 9 survive, whether typed or pasted. */
export function keepDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** An input whose icon and keyboard go with its kind. */
type KindOfInputProps = Pick<
  FormInputProps,
  'label' | 'hint' | 'value' | 'onChangeText' | 'onSubmitEditing' | 'autoComplete' | 'error'
>;

/** A phone number input: a number pad, and whatever is not a digit is dropped. */
export function PhoneInput({ onChangeText, ...rest }: KindOfInputProps) {
  return (
    <FormInput
      autoComplete="tel"
      {...rest}
      icon="phone"
      keyboardType="number-pad"
      onChangeText={(text) => onChangeText(keepDigits(text))}
    />
  );
}

/**
 * A password input behind a lock: hidden at first; the eye at its end shows and hides it, and
 * it stays as it was left across attempts. The eye is named after the input ("Show password").
 */
export function PasswordInput({ label, ...rest }: KindOfInputProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <FormInput
      {...rest}
      label={label}
      icon="lock"
      secret={{ hidden, onToggle: () => setHidden((h) => !h), name: label.toLowerCase() }}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    width: '80%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 30,
    paddingHorizontal: 16,
    marginVertical: 8,
    minHeight: 54,
  },
  icon: { marginRight: 10 },
  // minWidth 0 lets a web input shrink below its intrinsic width, leaving room for the eye.
  input: { flex: 1, minWidth: 0, fontFamily: poppins(), fontSize: 15, color: palette.black, paddingVertical: 12 },
  // Drawn at 24, the eye takes touches over a whole target around its drawing.
  eye: { ...targetBox, marginRight: -10 },
});

import { MaterialIcons } from '@expo/vector-icons';
import { type ComponentProps, useState } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { palette, poppins } from '../theme';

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
}

export interface SecretToggle {
  readonly hidden: boolean;
  readonly onToggle: () => void;
  /** Names the eye for a screen reader: "Show …" / "Hide …". */
  readonly name: string;
}

/** A white rounded box with an icon in front: every input of the forms. */
export function FormInput({
  label,
  hint,
  icon,
  value,
  onChangeText,
  keyboardType,
  onSubmitEditing,
  secret,
}: FormInputProps) {
  return (
    <View style={styles.box}>
      <MaterialIcons
        name={icon}
        size={24}
        color={palette.black}
        style={styles.icon}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <TextInput
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={palette.hintGrey}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType ?? 'default'}
        secureTextEntry={secret?.hidden ?? false}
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
          hitSlop={8}
          style={styles.eye}
        >
          {/* An open eye while the text is hidden, a struck eye while it is shown. */}
          <MaterialIcons name={secret.hidden ? 'visibility' : 'visibility-off'} size={24} color={palette.black} />
        </Pressable>
      )}
    </View>
  );
}

/** Only the digits 0 to 9 survive, whether typed or pasted. */
export function keepDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** An input whose icon and keyboard go with its kind. */
type KindOfInputProps = Pick<FormInputProps, 'label' | 'hint' | 'value' | 'onChangeText' | 'onSubmitEditing'>;

/** A phone number input: a number pad, and whatever is not a digit is dropped. */
export function PhoneInput({ label, hint, value, onChangeText, onSubmitEditing }: KindOfInputProps) {
  return (
    <FormInput
      label={label}
      hint={hint}
      icon="phone"
      keyboardType="number-pad"
      value={value}
      onChangeText={(text) => onChangeText(keepDigits(text))}
      onSubmitEditing={onSubmitEditing}
    />
  );
}

/**
 * A password input behind a lock: hidden at first; the eye at its end shows and hides it, and
 * it stays as it was left across attempts. The eye is named after the input ("Show password").
 */
export function PasswordInput({ label, hint, value, onChangeText, onSubmitEditing }: KindOfInputProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <FormInput
      label={label}
      hint={hint}
      icon="lock"
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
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
  eye: { marginLeft: 8 },
});

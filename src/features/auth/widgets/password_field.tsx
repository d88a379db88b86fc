import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { FormTextField, type FormTextFieldProps } from '@/core/widgets/forms/form_text_field';

type PasswordFieldProps = Omit<
  FormTextFieldProps,
  'label' | 'icon' | 'autoCapitalize' | 'autoComplete' | 'textContentType' | 'secureTextEntry' | 'right' | 'keyboardType'
> & {
  /** A password being chosen (sign-up) rather than the one already held (sign-in). */
  isNew?: boolean;
  /** An eye button at the end that shows and hides the text. */
  revealable?: boolean;
};

/** The "Password" field of the sign-in forms, hidden while typed. */
export function PasswordField({ isNew = false, revealable = false, ...props }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <FormTextField
      label="Password"
      icon="lock-outline"
      secureTextEntry={revealable ? hidden : true}
      autoCapitalize="none"
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      right={
        revealable ? (
          <TextInput.Icon
            icon={hidden ? 'eye-outline' : 'eye-off-outline'}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          />
        ) : undefined
      }
      {...props}
    />
  );
}

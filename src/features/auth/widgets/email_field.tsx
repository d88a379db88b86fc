import { FormTextField, type FormTextFieldProps } from '@/core/widgets/forms/form_text_field';

type EmailFieldProps = Omit<
  FormTextFieldProps,
  'label' | 'icon' | 'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'textContentType' | 'secureTextEntry'
>;

/** The "Email" field of the sign-in forms: e-mail keyboard, no capitals, filled in by the system. */
export function EmailField(props: EmailFieldProps) {
  return (
    <FormTextField
      label="Email"
      icon="email-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

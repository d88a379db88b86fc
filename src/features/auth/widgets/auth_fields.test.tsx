/*
 * Checks what a screen reader finds in the two sign-in fields: by default no buttons, and with
 * revealable a single toggle whose name and effect change together. The fields are found by label,
 * so renaming a label breaks these tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadIconFonts, renderThemed } from '@/core/widgets/test_utils';

import { EmailField } from './email_field';
import { PasswordField } from './password_field';

beforeAll(loadIconFonts);

// The fields' leading icons are pictures: a screen reader must not meet them as unnamed buttons.
describe('sign-in fields', () => {
  test('the e-mail and password icons are not announced; the fields are', () => {
    renderThemed(
      <>
        <EmailField value="" onChangeText={() => {}} />
        <PasswordField value="" onChangeText={() => {}} />
      </>,
    );
    // queryAllByRole gives an empty list when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.getByLabelText('Password')).toBeTruthy();
  });

  test('the eye that shows the password is the one button, named for what it does', () => {
    renderThemed(<PasswordField value="secret" onChangeText={() => {}} revealable />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // A function, so each check reads the field again after the press has re-rendered it.
    const field = () => screen.getByLabelText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });
});

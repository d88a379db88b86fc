/*
 * Checks the accessible name of a DropdownField by finding it through its button role, so a wrong
 * label or choice fails the lookup itself. The wrapper keeps the choice in state, which lets a
 * press on an option come back as the field's new value.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { englishTests } from '@/core/constants/options';

import { loadIconFonts, renderThemed } from '../test_utils';
import { DropdownField } from './dropdown_field';

/**
 * The initial value seeds the state once; later changes come through onChange alone.
 */
function EnglishTest({ initial }: { initial: string | null }) {
  const [test, setTest] = useState(initial);
  return <DropdownField label="English test" value={test} options={englishTests} onChange={setTest} testID="test" />;
}

beforeAll(loadIconFonts);

describe('a picker field is read out with its choice', () => {
  test.each<[string, string | null, string]>([
    ['a chosen option: the label, then the option', 'ielts', 'English test, IELTS'],
    ['no choice: the label alone', null, 'English test'],
    ['a value outside the options counts as no choice', 'gre', 'English test'],
  ])('%s', (_name, value, name) => {
    renderThemed(<EnglishTest initial={value} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test('picking another option changes what is read out', () => {
    renderThemed(<EnglishTest initial="ielts" />);
    fireEvent.press(screen.getByRole('button', { name: 'English test, IELTS' }));
    // The option's test id is the field's own id, a dash and the option's key.
    fireEvent.press(screen.getByTestId('test-toefl'));
    expect(screen.getByRole('button', { name: 'English test, TOEFL iBT' })).toBeTruthy();
  });
});

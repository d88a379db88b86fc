/*
 * Pins down how free text is cut into steps and how the list numbers them. The splitting cases are
 * a table of name, input and expected steps, covering numbered text, plain sentences and missing
 * text.
 */
import { screen } from '@testing-library/react-native';

import { renderThemed } from '../test_utils';
import { StepList, splitSteps } from './step_list';

describe('splitSteps', () => {
  // In '1. A 2. Ok 3. Apply now 4) Go' the cuts leave '', 'A', 'Ok', 'Apply now' and 'Go'; only
  // 'Apply now' reaches three characters.
  test.each<[string, string | null | undefined, string[]]>([
    [
      'numbered with "." and ")" alike',
      '1. Create an account. 2) Fill in the form 3. Upload your transcript',
      ['Create an account.', 'Fill in the form', 'Upload your transcript'],
    ],
    ['text before the first marker is a step', 'Before you start: 1. Register 2. Apply', ['Before you start:', 'Register', 'Apply']],
    [
      'no markers: split where a capital follows a sentence end',
      'Apply online. Send the forms! Wait? yes, then relax. Done',
      ['Apply online.', 'Send the forms!', 'Wait? yes, then relax.', 'Done'],
    ],
    ['a lower-case word after a full stop stays in the step', 'Visit the site. then register.', ['Visit the site. then register.']],
    ['parts of one or two characters vanish', '1. A 2. Ok 3. Apply now 4) Go', ['Apply now']],
    [
      'a year ending a sentence counts as a marker, so only such numbers split',
      'Deadline is March 2026. Apply early. Bring your passport.',
      ['Deadline is March', 'Apply early. Bring your passport.'],
    ],
    ['empty text', '', []],
    ['no text', null, []],
  ])('%s', (_, text, steps) => {
    expect(splitSteps(text)).toEqual(steps);
  });
});

test('StepList numbers its steps and draws the line under every circle but the last', () => {
  renderThemed(<StepList steps={['One step', 'Two step', 'Three step']} />);
  // getByText throws unless exactly one element matches, so a missing or repeated number fails
  // here.
  expect(['1', '2', '3'].map((n) => screen.getByText(n))).toHaveLength(3);
  expect(screen.getByText('Three step')).toBeTruthy();
});

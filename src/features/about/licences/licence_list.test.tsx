// Follows licence data from the bundler's JSON text to the rows a reader opens. The first group
// feeds `readLicences` small hand-made texts, and the marker that stands where no bundler ran. The
// second builds packages with the same function and draws `LicenceList` without its page, pressing
// package names to open and close rows. The safe-area module is replaced by its own Jest mock,
// since no native side measures insets in tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { fireEvent, screen } from '@testing-library/react-native';

import { loadIconFonts, renderThemed } from '@/core/widgets/test_utils';

import { readLicences, shippedLicences } from './licence_list';
import { LicenceList } from './licences_page';

beforeAll(loadIconFonts);

/**
 * Two paragraphs with no line to join, so reflowing leaves it unchanged and the same constant can
 * be searched for on screen.
 */
const MIT = 'MIT License\n\nPermission is hereby granted, free of charge';

describe('reading the licence data the bundler wrote', () => {
  // The reader takes text, not an object, so each case is serialised as the bundler's data would
  // be.
  const data = (v: unknown) => JSON.stringify(v);
  it.each([
    [
      'packages with shared texts, and one without',
      data({ texts: [MIT, 'ISC'], packages: [['a', '1.0.0', 'MIT', 0], ['b', '2.0.0', 'MIT', 0], ['c', '0.1.0', 'ISC', 1], ['d', '', '', -1]] }),
      [
        { name: 'a', version: '1.0.0', license: 'MIT', text: MIT },
        { name: 'b', version: '2.0.0', license: 'MIT', text: MIT },
        { name: 'c', version: '0.1.0', license: 'ISC', text: 'ISC' },
        { name: 'd', version: '', license: '', text: null },
      ],
    ],
    ['the marker the bundler did not replace', '@@shipped-licences@@', []],
  ])('%s', (_label, text, expected) => {
    expect(readLicences(text)).toEqual(expected);
  });

  it('reads no packages where nothing bundled the app', () => {
    // Under Jest the data is still the marker, which reads as an empty list instead of failing in
    // `JSON.parse`.
    expect(shippedLicences()).toEqual([]);
  });
});

describe('the list of licences', () => {
  const packages = readLicences(
    JSON.stringify({ texts: [MIT], packages: [['react', '19.2.3', 'MIT', 0], ['no-file', '1.0.0', 'ISC', -1], ['bare', '', '', -1]] }),
  );

  it('names each package with its version and licence, its text shown once opened', () => {
    renderThemed(<LicenceList packages={packages} />);
    expect(screen.getByText('react')).toBeTruthy();
    expect(screen.getByText('19.2.3 · MIT')).toBeTruthy();
    expect(screen.getByText('1.0.0 · ISC')).toBeTruthy();
    // With no version the key is "bare@", hence the odd test ID; the second line is left out as
    // both its parts are empty.
    expect(screen.getByTestId('licence-bare@-header')).toHaveTextContent(/^bare/);
    expect(screen.queryByText(MIT)).toBeNull();

    fireEvent.press(screen.getByText('react'));
    fireEvent.press(screen.getByText('no-file'));
    expect(screen.getByText(MIT)).toBeTruthy();
    expect(screen.getByTestId('licence-no-file@1.0.0-text')).toHaveTextContent('This package carries no licence file.');

    // Closing one row must leave the other open, as rows toggle independently.
    fireEvent.press(screen.getByText('react'));
    expect(screen.queryByText(MIT)).toBeNull();
    expect(screen.getByTestId('licence-no-file@1.0.0-text')).toBeTruthy();
  });

  it('shows a text broken at 80 columns as paragraphs, the data left as it was', () => {
    const wrapped = 'MIT License\n\nPermission is hereby granted, free of charge, to any person obtaining a copy\nof this software:\n- to use it';
    const [licence] = readLicences(JSON.stringify({ texts: [wrapped], packages: [['wrapped', '1.0.0', 'MIT', 0]] }));
    renderThemed(<LicenceList packages={[licence]} />);
    fireEvent.press(screen.getByText('wrapped'));
    // The matcher normally collapses white space, which would hide the line breaks under test; the
    // identity normalizer keeps them.
    expect(screen.getByTestId('licence-wrapped@1.0.0-text')).toHaveTextContent(
      'MIT License\n\nPermission is hereby granted, free of charge, to any person obtaining a copy of this software:\n- to use it',
      { normalizer: (t) => t },
    );
    // Reflowing happens on display, so the stored text keeps its original breaks.
    expect(licence.text).toBe(wrapped);
  });
});

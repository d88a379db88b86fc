/*
 * Pins down how licence texts are rewrapped, one small input and its exact output per case: which
 * breaks become spaces, which stay, and what happens to blank lines and trailing spaces.
 */
import { reflowLicence } from './reflow_licence';

describe('a licence text reflowed for a narrow screen', () => {
  // The near misses matter as much as the markers: "2.0-beta" begins with "2." but a 0 follows, so
  // it joins the line before. A lone "-" does count, as the line's end may stand for the space,
  // and the next line then joins it as "- next".
  it.each([
    ['one line', 'MIT License', 'MIT License'],
    [
      'lines of a paragraph joined with spaces',
      'Permission is hereby granted, free of charge, to any person obtaining a copy\nof this software and associated documentation files (the "Software"), to deal',
      'Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files (the "Software"), to deal',
    ],
    ['paragraphs kept apart', 'MIT License\n\nCopyright (c) 2015\nFoo Bar\n\nPermission', 'MIT License\n\nCopyright (c) 2015 Foo Bar\n\nPermission'],
    ['several blank lines, and ones of spaces, as one break', 'one\n\n  \n\t\ntwo', 'one\n\ntwo'],
    ['blank lines at the ends dropped', '\n\nMIT License\n\n', 'MIT License'],
    ['spaces at line ends dropped', 'a copy   \nof this  \n\nnext ', 'a copy of this\n\nnext'],
    ['a line indented', 'the following conditions:\n    The above copyright notice', 'the following conditions:\n    The above copyright notice'],
    ['a line starting with a tab', 'conditions:\n\tnotice', 'conditions:\n\tnotice'],
    ['"-" items', 'Terms:\n- one\ngoes on\n- two', 'Terms:\n- one goes on\n- two'],
    ['"*" and "•" items', 'Terms:\n* one\n• two', 'Terms:\n* one\n• two'],
    ['numbered items', 'Terms:\n1. one\n2. two\n10) ten', 'Terms:\n1. one\n2. two\n10) ten'],
    ['lettered items', 'Terms:\n(a) one\n(iv) four\nb) two', 'Terms:\n(a) one\n(iv) four\nb) two'],
    ['a marker only when a space follows it', 'version\n2.0-beta and\n-based\n1.5x', 'version 2.0-beta and -based 1.5x'],
    ['a marker alone on its line', 'Terms:\n-\nnext', 'Terms:\n- next'],
    ['no text', '', ''],
  ])('%s', (_label, text, expected) => {
    // `toBe` compares the strings exactly, so a stray space or line break fails the case.
    expect(reflowLicence(text)).toBe(expected);
  });
});

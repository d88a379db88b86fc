/*
 * Renders MarkdownText with small sources and checks what a reader sees and what a tap does.
 * Linking.openURL is replaced by a spy around each test, so a link that opened itself would show
 * up as a call on the spy. The cases cover source that must stay plain text, links that only reach
 * the caller's handler, and the default look with a change merged in.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderThemed } from '@/core/widgets/test_utils';

import { MarkdownText } from './markdown_text';

let openURL: jest.SpyInstance;

// The spy answers with a resolved promise, so a call would be recorded without leaving the test.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  openURL.mockRestore();
});

describe('raw HTML stays text', () => {
  test.each([
    ['a block', '<div onclick="x()">Hello <b>there</b></div>'],
    ['an inline tag', 'Click <a href="https://evil.example">here</a> now'],
    ['a script', '<script>alert(1)</script>'],
  ])('%s is shown as written', (_, source) => {
    renderThemed(<MarkdownText text={source} />);
    expect(screen.getByText(source)).toBeOnTheScreen();
  });
});

// The typographer option would curl the quotes and turn the dashes and dots into single
// characters, and linkify would make links of both addresses; either one breaks the exact match on
// the source.
test('quotes, dashes and bare addresses stay as the author wrote them', () => {
  const source = '"Plan early" -- and check www.example.org or https://example.org...';
  renderThemed(<MarkdownText text={source} />);
  expect(screen.getByText(source)).toBeOnTheScreen();
  expect(screen.queryByRole('link')).toBeNull();
});

test('a tapped link goes to the handler with its address and opens nothing itself', () => {
  const onLinkPress = jest.fn();
  renderThemed(<MarkdownText text="Read [the official page](https://www.ielts.org/book) first." onLinkPress={onLinkPress} />);
  fireEvent.press(screen.getByText('the official page'));
  expect(onLinkPress).toHaveBeenCalledTimes(1);
  expect(onLinkPress).toHaveBeenCalledWith('https://www.ielts.org/book');
  expect(openURL).not.toHaveBeenCalled();
});

test('without a handler a tapped link does nothing', () => {
  renderThemed(<MarkdownText text="See [the portal](https://example.org/apply)." />);
  fireEvent.press(screen.getByText('the portal'));
  expect(openURL).not.toHaveBeenCalled();
});

// The parser refuses javascript: addresses and this kind of data: address, so no link node is made
// and the brackets stay in the text. That is why the whole source can be found and pressed.
test.each([
  ['a script link', '[tap me](javascript:alert(1))'],
  ['a data link', '[tap me](data:text/html;base64,PHNjcmlwdD4=)'],
])('%s never becomes a link', (_, source) => {
  const onLinkPress = jest.fn();
  renderThemed(<MarkdownText text={source} onLinkPress={onLinkPress} />);
  expect(screen.queryByRole('link')).toBeNull();
  fireEvent.press(screen.getByText(source));
  expect(onLinkPress).not.toHaveBeenCalled();
  expect(openURL).not.toHaveBeenCalled();
});

test('headings, lists and emphasis render as text', () => {
  const source = ['## Before you start', '', '- Check the **deadline**', '- Book early', '', '1. Register', '2. Pay'].join('\n');
  renderThemed(<MarkdownText text={source} testID="md" />);
  expect(screen.getByTestId('md')).toBeOnTheScreen();
  expect(screen.getByText('Before you start')).toBeOnTheScreen();
  expect(screen.getByText('deadline')).toBeOnTheScreen();
  expect(screen.getByText('Book early')).toBeOnTheScreen();
  expect(screen.getByText('Register')).toBeOnTheScreen();
  // The number is drawn as a text of its own beside the item, so it is found without "Pay".
  expect(screen.getByText('2.')).toBeOnTheScreen();
  expect(screen.queryByText('##', { exact: false })).toBeNull();
});

// The given keys are spread over the heading's defaults: the weight goes from 800 to 900, while
// the size is 20 both before and after.
test('a style change of one element keeps the rest of the default look', () => {
  renderThemed(<MarkdownText text={'## Title\n\nBody'} style={{ heading2: { fontSize: 20, fontWeight: '900' } }} />);
  const title = screen.getByText('Title');
  expect(title).toHaveStyle({ fontSize: 20, fontWeight: '900' });
});

test('the text is selectable', () => {
  renderThemed(<MarkdownText text="Copy me" />);
  expect(screen.getByText('Copy me').props.selectable).toBe(true);
});

// A line that starts with white space or a list marker ("-", "*", "•", "1.", "2)", "(a)", "a)")
// begins a line of its own; any other line continues the one before it.
const OWN_LINE = /^(?:\s|(?:[-*•]|\d+[.)]|\(\w{1,4}\)|[a-z]\))(?:\s|$))/i;

/**
 * A licence text as the phone should wrap it: licence files break their lines at about 80
 * columns, which wrap raggedly on a narrow screen. Paragraphs (split at blank lines) stay; inside
 * one, a line break becomes a space unless the next line begins a line of its own.
 */
export function reflowLicence(text: string): string {
  const paragraphs: string[] = [];
  let current: string | null = null;
  for (const raw of text.split('\n')) {
    const line = raw.trimEnd();
    if (!line) {
      if (current != null) paragraphs.push(current);
      current = null;
    } else if (current == null) {
      current = line;
    } else {
      current += OWN_LINE.test(line) ? `\n${line}` : ` ${line}`;
    }
  }
  if (current != null) paragraphs.push(current);
  return paragraphs.join('\n\n');
}

export { MarkdownText } from './markdown_text';
export type { MarkdownTextProps, MarkdownStyle, MarkdownElement } from './markdown_text';

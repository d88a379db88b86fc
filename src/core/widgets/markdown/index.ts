export { MarkdownText, markdownBaseStyle } from './markdown_text';
export type { MarkdownTextProps, MarkdownStyle, MarkdownElement } from './markdown_text';

export { MarkdownText } from './lazy_markdown_text';
export type { MarkdownTextProps, MarkdownStyle, MarkdownElement } from './markdown_text';

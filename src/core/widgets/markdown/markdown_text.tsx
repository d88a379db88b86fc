import Markdown, { MarkdownIt, type MarkdownProps, type RenderRules } from '@ronradtke/react-native-markdown-display';
import { memo, useCallback, useMemo, type ComponentType } from 'react';
import { Pressable, Text, View, type TextProps, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';

/** The elements whose look a caller may change (the library's style keys). */
export type MarkdownElement =
  | 'body'
  | 'heading1'
  | 'heading2'
  | 'heading3'
  | 'heading4'
  | 'heading5'
  | 'heading6'
  | 'paragraph'
  | 'bullet_list'
  | 'ordered_list'
  | 'list_item'
  | 'bullet_list_icon'
  | 'ordered_list_icon'
  | 'strong'
  | 'em'
  | 'link'
  | 'blockquote'
  | 'code_inline'
  | 'code_block'
  | 'fence'
  | 'hr'
  | 'table'
  | 'thead'
  | 'tbody'
  | 'th'
  | 'tr'
  | 'td'
  | 'text';

export type MarkdownStyle = Partial<Record<MarkdownElement, TextStyle & ViewStyle>>;

export interface MarkdownTextProps {
  /** The Markdown source. */
  text: string;
  /** Called with a tapped link's address; without it a tap does nothing. */
  onLinkPress?: (url: string) => void;
  /** Changes to the default look, merged per element. */
  style?: MarkdownStyle;
  testID?: string;
}

// Bodies come from the backend: raw HTML stays text, the author's quotes and dashes stay as
// written, and a bare address is only text.
const parser = MarkdownIt({ html: false, typographer: false, linkify: false });

/** The default look: the theme's ink and link colours. */
const markdownBaseStyle: MarkdownStyle = {
  body: { color: AppColors.ink, fontSize: 15, lineHeight: 22 },
  heading1: { fontSize: 24, fontWeight: '900', color: AppColors.ink, marginTop: 12, marginBottom: 6 },
  heading2: { fontSize: 20, fontWeight: '800', color: AppColors.ink, marginTop: 12, marginBottom: 6 },
  heading3: { fontSize: 17, fontWeight: '800', color: AppColors.ink, marginTop: 10, marginBottom: 4 },
  paragraph: { marginTop: 4, marginBottom: 8 },
  list_item: { marginBottom: 4 },
  link: { color: AppColors.navy, textDecorationLine: 'underline', fontWeight: '600' },
  blockquote: { backgroundColor: AppColors.background, borderColor: AppColors.border, borderLeftWidth: 4 },
  code_inline: { backgroundColor: AppColors.background, borderWidth: 0 },
  code_block: { backgroundColor: AppColors.background, borderWidth: 0 },
  fence: { backgroundColor: AppColors.background, borderWidth: 0 },
  hr: { backgroundColor: AppColors.border },
};

function mergeStyles(base: MarkdownStyle, extra: MarkdownStyle | undefined): MarkdownStyle {
  if (!extra) return base;
  const out: MarkdownStyle = { ...base };
  for (const key of Object.keys(extra) as MarkdownElement[]) {
    out[key] = { ...base[key], ...extra[key] };
  }
  return out;
}

// Every piece of text can be selected and copied.
function SelectableText(props: TextProps) {
  return <Text selectable {...props} />;
}

type LinkHandler = ((url: string) => boolean) | undefined;

function pressFor(href: unknown, onLinkPress: LinkHandler) {
  return () => {
    // The library's own handler would open the address itself; here only the caller decides.
    if (typeof href === 'string' && href !== '' && onLinkPress) onLinkPress(href);
  };
}

// Links are drawn as pressable text, so they flow inside the paragraph and never open anything
// on their own.
const rules: RenderRules = {
  link: (node, children, _parents, styles, onLinkPress) => (
    <Text
      key={node.key}
      selectable
      accessibilityRole="link"
      style={styles.link}
      onPress={pressFor(node.attributes.href, onLinkPress)}
    >
      {children}
    </Text>
  ),
  blocklink: (node, children, _parents, styles, onLinkPress) => (
    <Pressable
      key={node.key}
      accessibilityRole="link"
      style={styles.blocklink}
      onPress={pressFor(node.attributes.href, onLinkPress)}
    >
      <View style={styles.image}>{children}</View>
    </Pressable>
  ),
};

// The library takes its text component through a property its types leave out.
const MarkdownView = Markdown as unknown as ComponentType<
  MarkdownProps & { textcomponent?: ComponentType<TextProps> }
>;

/** Markdown shown as selectable text. */
export const MarkdownText = memo(function MarkdownText({ text, onLinkPress, style, testID }: MarkdownTextProps) {
  const merged = useMemo(() => mergeStyles(markdownBaseStyle, style), [style]);
  const handle = useCallback(
    (url: string) => {
      onLinkPress?.(url);
      return false;
    },
    [onLinkPress],
  );
  return (
    <View testID={testID}>
      <MarkdownView
        markdownit={parser}
        rules={rules}
        style={merged}
        textcomponent={SelectableText}
        onLinkPress={handle}
      >
        {text}
      </MarkdownView>
    </View>
  );
});

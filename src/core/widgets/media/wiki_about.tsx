/*
 * Shows a text extract above a source line that is either a link or plain text, depending on
 * whether an address is given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../icons';

import { AppColors } from '@/app/theme/app_colors';
import { openExternal } from '@/core/utils/outside_links';

export const WIKI_SOURCE_LINE = 'From Wikipedia · CC BY-SA 4.0';

export interface WikiAboutProps {
  extract: string;
  /** The article's address. */
  url?: string | null;
}

/** An encyclopedia extract with its source line; the line opens the article when there is one. */
export function WikiAbout({ extract, url }: WikiAboutProps) {
  // Built once and used in both branches below, so they differ only in the wrapper and the colour:
  // navy when it can be pressed, muted when it cannot.
  const line = (
    <View style={styles.line}>
      <Icon name="book-open-variant" size={15} color={AppColors.muted} />
      <Text style={[styles.source, { color: url ? AppColors.navy : AppColors.muted }]}>{WIKI_SOURCE_LINE}</Text>
    </View>
  );
  // An empty address counts as none, like null. Both wrappers carry the same test id, so a test
  // has to tell them apart by the link role.
  return (
    <View testID="wiki-about">
      <Text style={styles.extract}>{extract}</Text>
      <View style={{ height: 10 }} />
      {url ? (
        <Pressable onPress={() => openExternal(url)} accessibilityRole="link" testID="wiki-source">
          {line}
        </Pressable>
      ) : (
        <View testID="wiki-source">{line}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  extract: { fontSize: 15, color: AppColors.ink, lineHeight: 22 },
  line: { flexDirection: 'row', alignItems: 'center' },
  source: { marginLeft: 6, fontSize: 12.5, fontWeight: '600' },
});

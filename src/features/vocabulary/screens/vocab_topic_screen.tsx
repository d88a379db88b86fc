import { FlatList, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { shuffled } from '@/core/utils/random';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import type { VocabWord } from '@/features/hub/hub_models';

import { useClosePage, usePageStack } from '../widgets/page_stack';
import { WordTile } from '../widgets/word_tile';
import { FlashcardScreen } from './flashcard_screen';

// Room under the last word for the floating button.
const FAB_ROOM = 96;

export interface VocabTopicScreenProps {
  title: string;
  words: readonly VocabWord[];
}

/** The words of one topic, and flashcards over them in a new order each time. */
export function VocabTopicScreen({ title, words }: VocabTopicScreenProps) {
  const close = useClosePage();
  const pages = usePageStack();
  const safe = useSafeAreaInsets();
  return (
    <ScreenScaffold title={title} onBack={close} testID="vocab-topic-screen">
      <FlatList
        data={words}
        keyExtractor={(w) => String(w.id)}
        renderItem={({ item }) => <WordTile word={item} />}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={{ paddingBottom: safe.bottom + FAB_ROOM }}
        style={styles.list}
      />
      <FAB
        icon="cards-outline"
        label="Practise with flashcards"
        onPress={() => pages.push(<FlashcardScreen title={title} words={shuffled(words)} />)}
        style={[styles.fab, { bottom: safe.bottom + spacing[4] }]}
        testID="vocab-topic-practise"
      />
    </ScreenScaffold>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  list: { backgroundColor: AppColors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border, marginHorizontal: spacing[4] },
  fab: { position: 'absolute', right: spacing[4] },
});

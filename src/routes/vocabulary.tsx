/*
 * Makes the vocabulary screen the page, with no wrapper between.
 */
import { VocabularyScreen } from '@/features/vocabulary/screens/vocabulary_screen';

export default VocabularyScreen;

/*
 * Uses the language test list as the page; one test opens by id.
 */
import { LanguageTestsScreen } from '@/features/language_tests/screens/language_tests_screen';

export default LanguageTestsScreen;

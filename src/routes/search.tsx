/*
 * Makes the search screen the page; this route reads no query itself.
 */
import { SearchScreen } from '@/features/search/screens/search_screen';

export default SearchScreen;

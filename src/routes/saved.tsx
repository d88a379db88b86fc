/*
 * Makes the saved items screen the page, passing it no parameters.
 */
import { SavedScreen } from '@/features/saved/screens/saved_screen';

export default SavedScreen;

/*
 * Makes the hub feature's documents screen the page directly.
 */
import { DocumentsScreen } from '@/features/hub/screens/documents_screen';

export default DocumentsScreen;

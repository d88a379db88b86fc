/*
 * Makes the assistant screen itself the page, with no wrapper between.
 */
import { AssistantScreen } from '@/features/assistant/screens/assistant_screen';

export default AssistantScreen;

/*
 * Shows the shared not-found page for addresses no other route matches.
 */
import { NotFoundPage } from '@/app/router/not_found_page';

export default NotFoundPage;

/*
 * Hands the login callback address to the router's auth callback page.
 */
import { AuthCallbackPage } from '@/app/router/auth_callback_page';

export default AuthCallbackPage;

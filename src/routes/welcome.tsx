/*
 * Shows the welcome screen and gives it the router's callback as onFinish.
 */
import { useWelcomeCallback } from '@/app/router/welcome_callback';
import { WelcomeScreen } from '@/features/onboarding/welcome_screen';

export default function WelcomeRoute() {
  return <WelcomeScreen onFinish={useWelcomeCallback()} />;
}

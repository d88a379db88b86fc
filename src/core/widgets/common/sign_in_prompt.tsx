/*
 * Fills a screen's body with an empty state whose button opens the login route. The caller picks
 * the icon and the texts, while the button and its target are fixed here.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { push } from '@/app/router/navigation';
import { EmptyState, type IconName } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { useScreenBody } from '@/core/widgets/common/screen_scaffold';

export interface SignInPromptProps {
  icon: IconName;
  title: string;
  message: string;
}

function signIn(): void {
  push('/login');
}

/** What a screen of the student's own data shows to a visitor who is not signed in. */
export function SignInPrompt({ icon, title, message }: SignInPromptProps) {
  // Applied as padding inside the scrolled content, so the content can be scrolled clear of the
  // inset.
  const { bottomInset } = useScreenBody();
  return (
    <ScrollView contentContainerStyle={[styles.grow, { paddingBottom: bottomInset }]} testID="sign-in-prompt">
      <EmptyState icon={icon} title={title} message={message} action={<AppButton label="Sign in" onPress={signIn} testID="sign-in-prompt-button" />} />
    </ScrollView>
  );
}

/**
 * Growing lets short content fill the scroll view's height, while taller content still scrolls.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});

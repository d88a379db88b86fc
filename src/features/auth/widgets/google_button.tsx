import { useCallback } from 'react';

import { runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { BusyButton } from '@/core/widgets/common';

import { useAuthRepository } from '../auth_state';

/** "Continue with Google": opens Google sign-in outside the app; failures in a red snack bar. */
export function GoogleButton() {
  const auth = useAuthRepository();
  const isMounted = useIsMounted();
  const onPressed = useCallback(() => runGuarded(() => auth.signInWithGoogle(), { isMounted }), [auth, isMounted]);
  return <BusyButton label="Continue with Google" icon="alpha-g" outlined onPressed={onPressed} testID="google-button" />;
}

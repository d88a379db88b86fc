/*
 * Shows a spinner while the address's code or error goes to completeAuthCallback, then resets to
 * the start location. That call catches its own failures, so a bad link moves on as well.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useSupabase } from '@/app/services_context';

import { completeAuthCallback } from './auth_callback';
import { resetTo } from './navigation';
import { useParam } from './route_params';
import { startLocation } from './route_table';

/** Where sign-in links return: the code goes to the auth client, then the gate takes over. */
export function AuthCallbackPage() {
  const client = useSupabase();
  const code = useParam('code');
  const description = useParam('error_description');
  const plain = useParam('error');
  // The readable description wins; with only error=access_denied, that short code is noted
  // instead.
  const error = description ?? plain;
  useEffect(() => {
    let live = true;
    void completeAuthCallback(client, { code, error }).then(() => {
      if (live) resetTo(startLocation);
    });
    // Leaving the page cancels the move, not an exchange already under way.
    return () => {
      live = false;
    };
  }, [client, code, error]);
  return (
    <View style={styles.page}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

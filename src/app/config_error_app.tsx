/*
 * Draws one centred message in the app's theme. It takes no props and reads neither the router nor
 * the app's services, so it can be shown when the settings for a backend client are absent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from './theme/build_theme';

export const CONFIG_ERROR_TEXT =
  'Sorvel is not configured.\n\n' +
  'Build the app with SORVEL_ENV=prod and the configuration file env/prod.json holding SUPABASE_URL and SUPABASE_ANON_KEY.';

/**
 * Built once when the module loads, because nothing on this page can change it.
 */
const theme = buildTheme();

/** The only page of a build without its backend configuration. */
export function ConfigErrorApp() {
  return (
    <PaperProvider theme={theme}>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <Text style={[styles.text, { color: theme.colors.onSurface }]} testID="config-error">
          {CONFIG_ERROR_TEXT}
        </Text>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { textAlign: 'center', fontSize: 16, lineHeight: 24 },
});

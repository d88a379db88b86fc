/*
 * Shows the static text of the about page and three buttons that lead elsewhere: the web site, a
 * mail to the support address, and the licences. The first two go straight to the external opener.
 * The licences page is loaded with a dynamic import on request, kept in state, and then shown
 * through a sheet opener that the PageHost at the end of the screen listens to. State is set
 * before the sheet is shown, so the host has a component to draw.
 */
import { useCallback, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { appConfig, webUrl } from '@/core/config';
import { friendlyError, showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { useOpenExternal } from '@/core/utils/use_open_external';
import { SorvelLogo } from '@/core/widgets/brand';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { createSheetOpener, PageHost } from '@/core/widgets/sheet';

import type { LicencesPageProps } from '../licences/licences_page';

type LicencesView = ComponentType<LicencesPageProps>;

/** "/about": what Sorvel is, where its data comes from, and its links. */
export function AboutScreen() {
  const open = useOpenExternal();
  const isMounted = useIsMounted();
  // The lazy initialiser builds one opener and keeps it for the life of the screen. openLicences
  // and the PageHost must hold the same object, or show() would reach no host.
  const [licences] = useState(() => createSheetOpener<void, void>());
  // The list of licences is large; it is fetched (in the browser) only when asked for.
  const [Licences, setLicences] = useState<LicencesView | null>(null);

  // Each press runs the import again. Once the module has loaded, the module system answers from
  // its cache, so later presses open the page without another download.
  const openLicences = useCallback(async () => {
    let page: LicencesView;
    try {
      page = (await import('../licences/licences_page')).LicencesPage;
    } catch (error) {
      // A failed import, for instance with no network, ends here with a message, and the sheet
      // stays closed. The mounted check keeps the message from appearing after the user has left
      // the screen.
      if (isMounted()) showSnack(friendlyError(error), { error: true });
      return;
    }
    // The import may finish after the screen is gone, so neither the state nor the sheet is
    // touched then.
    if (!isMounted()) return;
    // React calls a function given to a state setter as an updater. Passing the component bare
    // would run it as one, so it is wrapped in a function that returns it.
    setLicences(() => page);
    // The promise of show() is dropped on purpose, since the page returns no result to wait for.
    void licences.show();
  }, [isMounted, licences]);

  return (
    <ScreenScaffold title="About" scroll contentStyle={styles.content} testID="about-screen">
      <View style={styles.mark}>
        <SorvelLogo height={52} />
      </View>
      <Text style={styles.lead}>
        Sorvel helps students from any country find scholarships and admissions worldwide, check their eligibility, track deadlines and
        applications, and get human help through to the visa.
      </Text>
      <Text style={styles.note}>
        Our data comes from official sources only. Every record shows when it was last verified and links to the official page. Always
        confirm details on the official website before applying.
      </Text>
      <Text style={styles.note}>
        Visa guidance and file preparation are advisory. Visa decisions are made only by the relevant authorities, and Sorvel never
        guarantees an outcome.
      </Text>
      <View style={styles.buttons}>
        <AppButton label="Visit our website" icon="web" outlined onPress={() => open(webUrl('/study-abroad'))} testID="about-website" />
        <AppButton
          label={appConfig.supportEmail}
          icon="email-outline"
          outlined
          onPress={() => open(`mailto:${appConfig.supportEmail}`)}
          testID="about-email"
        />
        <AppButton label="Open-source licences" icon="file-document-outline" outlined onPress={() => void openLicences()} testID="about-licences" />
      </View>
      <PageHost page={licences}>{(_args, close) => (Licences ? <Licences onClose={() => close()} /> : null)}</PageHost>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[5], paddingTop: spacing[4] },
  mark: { alignItems: 'flex-start' },
  lead: { marginTop: spacing[5], fontSize: 16, lineHeight: 24, color: AppColors.ink },
  note: { marginTop: spacing[3.5], fontSize: 14, lineHeight: 21, color: AppColors.muted },
  buttons: { marginTop: spacing[6], gap: spacing[3] },
});

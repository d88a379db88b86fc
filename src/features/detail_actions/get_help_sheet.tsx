/*
 * Asks which kind of help is wanted about a title, then carries out the answer. `showGetHelpSheet`
 * waits on an opener shared by this module, the host draws the sheet for it, and pressing an entry
 * closes the opener with that entry's choice, which ends the wait. The sheet itself only answers;
 * navigation and links are handled by the waiting function. The host therefore has to be mounted
 * for the sheet to appear.
 */
import { Linking, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { appConfig } from '@/core/config';
import type { IconName } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';
import { createSheetOpener, SheetHandle, SheetOutlet } from '@/core/widgets/sheet';

import { supportMailUri, whatsappUri } from '@/core/utils/outside_links';

/**
 * Each value is the sheet's answer, a case in `showGetHelpSheet`, and part of the entry's key and
 * test ID. A choice without a case there would close the sheet and do nothing.
 */
type HelpChoice = 'whatsapp' | 'counselling' | 'review' | 'email';

/** The one help sheet of the app, opened with the title the help is about. */
const getHelpSheet = createSheetOpener<string, HelpChoice>();

// Handing over to WhatsApp or the mail app: whether it opened is not ours to report.
function launch(url: string): void {
  // `openURL` rejects when the link cannot be opened; without the `catch` that would be an
  // unhandled rejection.
  Linking.openURL(url).catch(() => {});
}

/** "Get help from Sorvel" about `title`; completes once the sheet has closed and its entry acted. */
export async function showGetHelpSheet(title: string): Promise<void> {
  const choice = await getHelpSheet.show(title);
  switch (choice) {
    case 'whatsapp':
      launch(whatsappUri(`Hi Sorvel, I need help with: ${title}`));
      break;
    case 'counselling':
    // Both entries lead to the same page, and which of them was pressed is not passed on.
    case 'review':
      push('/services');
      break;
    case 'email':
      // For "Chevening Scholarship" the subject reads "Help: Chevening Scholarship"; encoding it
      // for the link is left to `supportMailUri`.
      launch(supportMailUri(`Help: ${title}`));
      break;
    default:
      // Dismissed, or replaced by a later showing.
      break;
  }
}

/**
 * Without a `subtitle` the row draws its title alone.
 */
interface Entry {
  choice: HelpChoice;
  title: string;
  subtitle?: string;
  icon: IconName;
  color: string;
}

/**
 * The order here is the order on the sheet.
 */
function entries(): Entry[] {
  return [
    { choice: 'whatsapp', title: 'Ask on WhatsApp', subtitle: 'Free quick questions', icon: 'chat', color: SpotColors.whatsapp },
    { choice: 'counselling', title: 'Book a counselling session', subtitle: 'Profile evaluation and shortlisting', icon: 'video', color: AppColors.navy },
    { choice: 'review', title: 'Get your SOP, CV or essay reviewed', icon: 'file-document-edit-outline', color: AppColors.navy },
    { choice: 'email', title: 'Email support', subtitle: appConfig.supportEmail, icon: 'email-outline', color: AppColors.navy },
  ];
}

function HelpSheetBody() {
  return (
    <View style={styles.body}>
      <SheetHandle style={styles.handle} />
      <Text style={styles.heading} accessibilityRole="header">
        Get help from Sorvel
      </Text>
      {entries().map((e) => (
        <TouchableRipple
          key={e.choice}
          onPress={() => getHelpSheet.close(e.choice)}
          accessibilityRole="button"
          accessibilityLabel={e.title}
          testID={`help-${e.choice}`}
        >
          <View style={styles.row}>
            <Icon name={e.icon} size={24} color={e.color} />
            <View style={styles.texts}>
              <Text style={styles.title}>{e.title}</Text>
              {e.subtitle ? <Text style={styles.subtitle}>{e.subtitle}</Text> : null}
            </View>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

/** Draws the help sheet whenever it is asked for; mounted once, at the root of the app. */
export function GetHelpSheetHost() {
  // The body takes no arguments: the title matters only to the function that waits for the choice.
  return (
    <SheetOutlet opener={getHelpSheet} accessibilityLabel="Get help from Sorvel" testID="help-sheet">
      {() => <HelpSheetBody />}
    </SheetOutlet>
  );
}

/**
 * `texts` takes the width left beside the icon, so long titles wrap inside the row.
 */
const styles = StyleSheet.create({
  body: { paddingTop: spacing[2.5], paddingBottom: spacing[4] },
  handle: { marginBottom: spacing[3] },
  heading: { fontSize: 18, fontWeight: '700', color: AppColors.ink, paddingHorizontal: spacing[5], paddingBottom: spacing[2] },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[5], paddingVertical: spacing[3], gap: spacing[4] },
  texts: { flex: 1 },
  title: { fontSize: 16, color: AppColors.ink },
  subtitle: { fontSize: 13, color: AppColors.muted, marginTop: 2 },
});

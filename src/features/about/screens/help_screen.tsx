/*
 * Lays out the help page: contact rows, the list of questions, and links to the legal pages.
 * Contact and legal links leave the app through one external opener, while booking a counsellor is
 * pushed onto the app's own navigation stack. The screen owns which answers are open, as a set of
 * entry indexes. Each FaqRow receives its own open flag from that set and reports a tap back with
 * its index, so the rows hold no state themselves.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { appConfig, webUrl } from '@/core/config';
import { supportMailUri, whatsappUri } from '@/core/utils/outside_links';
import { useOpenExternal } from '@/core/utils/use_open_external';
import { brandSource } from '@/core/widgets/brand';
import { IconEntryRow } from '@/core/widgets/common/icon_entry_row';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { useToggleSet } from '@/core/widgets/common/use_toggle_set';
import { DetailHero } from '@/core/widgets/detail/detail_hero';
import { SectionCard } from '@/core/widgets/detail/section_card';

import { faqEntries } from '../faq';
import { FaqRow } from '../widgets/faq_row';

/**
 * Plain text, not yet encoded. whatsappUri turns it into the text parameter of the link, where a
 * space becomes %20 and a comma %2C.
 */
const WHATSAPP_TEXT = 'Hi Sorvel, I need help with the app.';

/** "/help": the ways to reach the support team and the frequently asked questions. */
export function HelpScreen() {
  // Shared by the WhatsApp and email rows and both legal chips, so a link that cannot be opened is
  // handled in one place and the page stays as it is.
  const open = useOpenExternal();
  // Several answers may be open at once; all start closed.
  const [opened, toggle] = useToggleSet<number>();

  // An entry's position is what ties a row to its state: opened.has(i) reads the same index that
  // the row later hands to toggle. This works because faqEntries is a fixed list; reordering it
  // while the page is open would move the open state to other questions. The question text serves
  // as the React key, so two entries must not share one.
  return (
    <ScreenScaffold title="Help & FAQ" scroll contentStyle={styles.content} testID="help-screen">
      <DetailHero title="How can we help?" subtitle="Quick answers, or talk to our team." icon="lifebuoy" color={AppColors.navy} />

      <SectionCard title="Contact us" icon="headset" color={AppColors.orange}>
        <IconEntryRow
          title="WhatsApp"
          subtitle={`${appConfig.supportWhatsapp} · fastest reply`}
          icon="chat"
          iconColor={AppColors.white}
          holderColor={SpotColors.whatsapp}
          holderShape="round"
          trailing="external"
          onPress={() => open(whatsappUri(WHATSAPP_TEXT))}
          testID="help-whatsapp"
        />
        <IconEntryRow
          title="Email"
          subtitle={appConfig.supportEmail}
          icon="email-outline"
          iconColor={AppColors.white}
          holderColor={AppColors.navy}
          holderShape="round"
          trailing="external"
          onPress={() => open(supportMailUri('Sorvel support'))}
          testID="help-email"
        />
        <IconEntryRow
          title="Book a counsellor"
          subtitle="One-to-one sessions and document reviews"
          icon="calendar"
          iconColor={AppColors.white}
          holderColor={AppColors.green}
          holderShape="round"
          trailing="chevron"
          onPress={() => push('/services')}
          testID="help-book"
        />
      </SectionCard>

      <SectionCard title="Frequently asked questions" icon="frequently-asked-questions" color={AppColors.navy}>
        <View style={styles.intro}>
          <Image source={brandSource('icon')} style={styles.appIcon} accessibilityLabel="Sorvel" />
          <Text style={styles.introText}>Quick answers from the Sorvel team</Text>
        </View>
        {faqEntries.map((entry, i) => (
          <FaqRow key={entry.question} entry={entry} index={i} open={opened.has(i)} onToggle={toggle} />
        ))}
      </SectionCard>

      <View style={styles.chips}>
        <Chip icon="gavel" onPress={() => open(webUrl('/study-abroad/terms'))} accessibilityRole="link" testID="help-terms">
          Terms & community guidelines
        </Chip>
        <Chip onPress={() => open(webUrl('/study-abroad/privacy'))} accessibilityRole="link" testID="help-privacy">
          Privacy policy
        </Chip>
      </View>
    </ScreenScaffold>
  );
}

/**
 * The flex on introText gives the text the width left beside the 48-point icon, so a long line
 * wraps within the row. The chips wrap onto a second line when both do not fit, and the gap then
 * also separates the lines.
 */
const styles = StyleSheet.create({
  content: { paddingTop: spacing[2] },
  intro: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingBottom: spacing[3] },
  appIcon: { width: 48, height: 48, borderRadius: 14 },
  introText: { flex: 1, fontSize: 14, color: AppColors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginHorizontal: spacing[4], marginTop: spacing[4] },
});

/*
 * Shows a fixed banner that opens the help sheet when tapped. It holds no state and makes no
 * query; the sheet's module is loaded by a dynamic import from the tap handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { ColorCard } from '@/core/widgets/common/color_card';
import { RoundIcon } from '@/core/widgets/common/round_icon';

// The help sheet's code comes with its first opening, not with the home page.
function openCounselling(): void {
  // The sheet appears after the import resolves, so the first tap may show it with a short delay.
  // Later taps get the already loaded module.
  void import('@/features/detail_actions/get_help_sheet').then((m) => m.showGetHelpSheet('Counselling'));
}

/** "Talk to a counsellor": opens the help sheet for counselling. */
export function CounsellorBanner() {
  // The handler is a module-level function, so the card gets the same reference on each render.
  return (
    <ColorCard color={AppColors.orange} icon="face-agent" onTap={openCounselling} style={styles.margin} testID="home-counsellor">
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>Talk to a counsellor</Text>
          <Text style={styles.line}>Profile evaluation, shortlisting and visa guidance.</Text>
        </View>
        <RoundIcon icon="arrow-top-right" />
      </View>
    </ColorCard>
  );
}

/**
 * The top margin belongs to the banner, as its row in the home list sets no gap.
 */
const styles = StyleSheet.create({
  margin: { marginHorizontal: spacing[4], marginTop: spacing[5] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  texts: { flex: 1 },
  title: { color: AppColors.white, fontSize: 18, fontWeight: '900' },
  line: { color: withAlpha(AppColors.white, 0.92), fontSize: 13.5, lineHeight: 19, marginTop: 4 },
});

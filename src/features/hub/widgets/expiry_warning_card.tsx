/*
 * Renders a document's title and expiry date above one fixed line of passport advice. The card
 * compares no dates itself: whoever renders it decides that the document is close to expiry. Being
 * memoised, it is drawn again only when it gets a different `doc` object, so a document changed in
 * place would keep its old text.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { formatDate } from '@/core/utils/formatters';
import { Icon } from '@/core/widgets/icons';

import type { StudentDocument } from '../hub_models';

/**
 * Shown for every document passed in, whatever its kind.
 */
const ADVICE = 'Most visas need a passport valid for at least 6 months after you arrive. Renew it early.';

/** The amber card of a document that expires within six months (or has expired). */
export const ExpiryWarningCard = memo(function ExpiryWarningCard({ doc }: { doc: StudentDocument }) {
  return (
    <View style={styles.card} testID={`expiry-warning-${doc.id}`}>
      <Icon name="alert-outline" size={22} color={AppColors.amber} />
      <View style={styles.text}>
        <Text style={styles.title}>{`${doc.title} expires ${formatDate(doc.expiresOn)}`}</Text>
        <Text style={styles.advice}>{ADVICE}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing[3],
    backgroundColor: SpotColors.expiryWarning,
    borderRadius: 16,
    padding: spacing[3.5],
  },
  text: { flex: 1, gap: spacing[1] },
  title: { fontSize: 14, fontWeight: '700', color: AppColors.ink },
  advice: { fontSize: 12, color: AppColors.ink },
});

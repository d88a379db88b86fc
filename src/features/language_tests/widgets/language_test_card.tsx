/*
 * Draws one language test as a pressable card that opens the test's page. The language's colour
 * ties the parts together, and optional texts are left out when missing, down to the whole row of
 * pills when there are neither levels nor a duration. The id is encoded before it goes into the
 * address, so a character such as "/" can't split the path. The component is memoized, so a list
 * render that passes the same test object doesn't draw it again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { ListCard, Pill, rgba } from '@/core/widgets/common';

import { durationPill, languageInfo, testBadge, type LanguageTest } from '../language_test';

/** One test in the list: its badge, name, provider, summary, levels and main duration. */
export const LanguageTestCard = memo(function LanguageTestCard({ test: t }: { test: LanguageTest }) {
  // Used at full strength for the badge text and the levels pill, and at 10 percent behind the
  // badge.
  const c = languageInfo(t.language).color;
  return (
    <ListCard
      onPress={() => push(`/language-tests/${encodeURIComponent(t.id)}`)}
      accessibilityLabel={t.name}
      radius={20}
      testID={`language-test-card-${t.id}`}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: rgba(c, 0.1) }]}>
          <Text style={[styles.badgeText, { color: c }]} testID="language-test-badge">
            {testBadge(t.name)}
          </Text>
        </View>
        <View style={styles.middle}>
          <Text variant="titleMedium" style={styles.name}>
            {t.name}
          </Text>
          <Text style={styles.provider} numberOfLines={1} ellipsizeMode="tail">
            {t.provider}
          </Text>
          {t.summary ? (
            <Text style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
              {t.summary}
            </Text>
          ) : null}
          {t.levels != null || t.duration != null ? (
            <View style={styles.pills}>
              {t.levels != null ? <Pill label={t.levels} color={c} /> : null}
              {t.duration != null ? <Pill label={durationPill(t.duration)} color={AppColors.muted} icon="clock-outline" /> : null}
            </View>
          ) : null}
        </View>
      </View>
    </ListCard>
  );
});

/**
 * The badge keeps a fixed 52 by 52 square while the middle column takes the remaining width, which
 * gives the shortened lines a width to be cut at.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: spacing[3.5] },
  badge: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 11, fontWeight: '900', textAlign: 'center' },
  middle: { flex: 1, marginLeft: spacing[3] },
  name: { color: AppColors.ink },
  provider: { color: AppColors.muted, fontSize: 12, marginTop: 2 },
  summary: { color: AppColors.ink, marginTop: spacing[2], lineHeight: 20 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1.5], marginTop: spacing[2] },
});

/*
 * Asks the backend whether the signed-in student qualifies for one scholarship and shows the
 * verdict with its single checks. The card stays in place throughout and only its body changes,
 * between a progress bar, a retry button and the answer. Retrying invalidates the cached query,
 * and the hook then delivers the new result.
 */
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { TextButton } from '@/core/widgets/common';
import { SectionCard } from '@/core/widgets/detail';
import { Icon } from '@/core/widgets/icons';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { EligibilityCheck } from '../scholarship';
import { useEligibility } from '../scholarship_providers';

/** "Am I eligible?": the backend's answer for the signed-in student. */
export function EligibilityCard({ id }: { id: string }) {
  const eligibility = useEligibility(id);
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  // The key holds both the user and the scholarship, so only this student's answer for this page
  // is asked for again.
  const retry = () => void queryClient.invalidateQueries({ queryKey: queryKeys.eligibility(userId, id) });

  // The order of the branches matters. Data comes first, so an answer already held stays visible
  // during a refresh or after a failed one; the failure text appears only when there is nothing to
  // show.
  let body;
  if (eligibility.data !== undefined) body = <Answer check={eligibility.data} />;
  // A retry after a failure shows the bar again, not the stale failure.
  else if (eligibility.status === 'error' && !eligibility.isFetching) {
    body = (
      <TextButton onPress={retry} style={styles.start} testID="eligibility-retry">
        Could not check eligibility. Tap to retry.
      </TextButton>
    );
  } else body = <ProgressBar indeterminate color={AppColors.navy} style={styles.progress} testID="eligibility-loading" />;

  return (
    <SectionCard title="Am I eligible?" icon="account-check-outline" color={AppColors.green}>
      {body}
    </SectionCard>
  );
}

function Answer({ check }: { check: EligibilityCheck }) {
  // Not eligible is amber, not red: the check may lack facts the official page would weigh.
  const yes = check.eligible === true;
  const color = yes ? AppColors.green : AppColors.amber;
  // The index in each row's key keeps two checks with the same criterion apart, as in "0-IELTS"
  // and "1-IELTS". Single checks do use red when unmet, unlike the verdict above them. The profile
  // button tests for null exactly, so a definite "no" does not offer it.
  return (
    <View testID="eligibility-answer">
      <View style={styles.row}>
        <Icon
          name={yes ? 'check-circle' : 'help-circle'}
          size={22}
          color={color}
          testID={yes ? 'eligibility-yes' : 'eligibility-unsure'}
        />
        <Text style={[styles.message, { color }]}>{check.message}</Text>
      </View>
      {check.checks.map((c, i) => (
        <View key={`${i}-${c.criterion}`} style={styles.row}>
          <Icon
            name={c.ok ? 'check' : 'close'}
            size={18}
            color={c.ok ? AppColors.green : AppColors.red}
            accessibilityLabel={c.ok ? 'met' : 'not met'}
          />
          <Text style={styles.check}>
            <Text style={styles.criterion}>{`${c.criterion}: `}</Text>
            {c.detail}
          </Text>
        </View>
      ))}
      {check.eligible === null ? (
        <TextButton onPress={() => push('/profile/edit')} style={styles.start} testID="complete-profile">
          Complete profile
        </TextButton>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the texts makes long ones wrap beside the icon, and `flex-start` keeps the icon
 * level with the first line.
 */
const styles = StyleSheet.create({
  progress: { height: 3, borderRadius: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[2], paddingVertical: spacing[1] },
  message: { flex: 1, fontWeight: '600', fontSize: 15 },
  check: { flex: 1, color: AppColors.ink },
  criterion: { fontWeight: '600' },
  start: { alignSelf: 'flex-start' },
});

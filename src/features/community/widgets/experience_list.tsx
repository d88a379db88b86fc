import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { friendlyError } from '@/core/utils/errors';
import { hasData } from '@/core/widgets/common';

import type { Experience } from '../community_models';
import { useExperiences } from '../community_providers';
import { ExperienceTile } from './experience_tile';

export interface ExperienceListProps {
  userId: string;
  /** Shown when the member has added none. */
  emptyText: string;
  /** The list's test id; its states add "-loading", "-error" and "-empty". */
  testIDPrefix: string;
  /** Given by the profile editor: each tile gets its edit button. */
  onEdit?: (experience: Experience) => void;
  /** The failure's text, as the page around it shows errors. */
  errorStyle?: StyleProp<TextStyle>;
  /** The loading bar's place on the page. */
  loadingStyle?: StyleProp<ViewStyle>;
}

/**
 * A member's "Experience & education": a loading bar, then the tiles. No retry of its own:
 * opening the page again loads it anew.
 */
export function ExperienceList({ userId, emptyText, testIDPrefix, onEdit, errorStyle, loadingStyle }: ExperienceListProps) {
  const experiences = useExperiences(userId);
  if (!hasData(experiences)) {
    return experiences.status === 'error' ? (
      <Text style={errorStyle} testID={`${testIDPrefix}-error`}>
        {friendlyError(experiences.error)}
      </Text>
    ) : (
      <ProgressBar indeterminate color={AppColors.navy} style={[styles.progress, loadingStyle]} testID={`${testIDPrefix}-loading`} />
    );
  }
  if (experiences.data.length === 0) {
    return (
      <Text style={styles.muted} testID={`${testIDPrefix}-empty`}>
        {emptyText}
      </Text>
    );
  }
  return (
    <View testID={testIDPrefix}>
      {experiences.data.map((e, i) => (
        <ExperienceTile key={e.id ?? `new-${i}`} experience={e} onEdit={onEdit ? () => onEdit(e) : undefined} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { height: 3, borderRadius: 2 },
  muted: { color: AppColors.muted },
});

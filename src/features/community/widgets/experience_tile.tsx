/*
 * Draws one experience entry as a row: a tinted square with an icon, the text lines, and a pencil
 * button when an edit handler is passed in. The entry's kind decides both the icon and the tint,
 * while the title is the one text that is drawn unconditionally. The period and place are joined
 * into a single string first, and an empty result drops that line.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { Icon, type IconName } from '@/core/widgets/icons';

import type { Experience } from '../community_models';

/** The icon of each experience kind; another kind shows its square empty. */
export const experienceKindIcons: Readonly<Record<string, IconName>> = {
  education: 'school',
  work: 'briefcase',
  volunteer: 'hand-heart',
  certification: 'certificate-outline',
  award: 'trophy',
};

/** The grey line under an experience: its period and place, where known. */
export function experienceMeta(experience: Experience): string {
  // Empty parts are removed before joining, so the dot appears only between two known values. A
  // period of "2020" with a null location gives "2020", with "Berlin" it gives "2020 · Berlin",
  // and with neither the result is the empty string that the tile tests for.
  return [experience.period, experience.location ?? ''].filter((part) => part !== '').join(' · ');
}

export interface ExperienceTileProps {
  experience: Experience;
  /** Given by the profile editor; the public profile has none. */
  onEdit?: () => void;
}

/** One entry of "Experience & education". */
export function ExperienceTile({ experience, onEdit }: ExperienceTileProps) {
  // A kind outside the map gives undefined at run time, which is why the icon is tested before it
  // is drawn. The square and its tint do not depend on the lookup, so the row keeps its layout.
  const icon = experienceKindIcons[experience.kind];
  const meta = experienceMeta(experience);
  return (
    <View style={styles.row} testID="experience-tile">
      <View style={[styles.square, { backgroundColor: AppColors.pastelFor(experience.kind) }]} testID="experience-kind">
        {icon ? <Icon name={icon} size={22} color={AppColors.ink} testID={`experience-icon-${icon}`} /> : null}
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{experience.title}</Text>
        {experience.organization ? <Text style={styles.org}>{experience.organization}</Text> : null}
        {meta !== '' ? <Text style={styles.meta}>{meta}</Text> : null}
        {experience.description ? <Text style={styles.description}>{experience.description}</Text> : null}
      </View>
      {onEdit ? <IconButton icon="pencil" size={20} onPress={onEdit} accessibilityLabel={`Edit ${experience.title}`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[3], paddingVertical: spacing[2] },
  square: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  title: { fontWeight: '800', color: AppColors.ink },
  org: { color: AppColors.ink },
  meta: { color: AppColors.muted, fontSize: 13 },
  description: { color: AppColors.ink, marginTop: spacing[1] },
});

import { StyleSheet, View } from 'react-native';
import { Chip, ProgressBar, Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { friendlyError } from '@/core/utils/errors';
import { openExternal } from '@/core/utils/outside_links';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { hasData } from '@/core/widgets/common';

import type { Member } from '../community_models';
import { useExperiences } from '../community_providers';
import { ExperienceTile } from './experience_tile';

export interface MemberAboutProps {
  member: Member;
}

/** A member's bio, skills, experiences and links; the screen scrolls it under the profile header. */
export function MemberAbout({ member: m }: MemberAboutProps) {
  const isMounted = useIsMounted();
  return (
    <View style={styles.column} testID="member-about">
      {m.bio ? (
        <>
          <Heading text="About" />
          <Text style={styles.body} testID="member-bio">
            {m.bio}
          </Text>
        </>
      ) : null}
      {m.skills.length > 0 ? (
        <>
          <Heading text="Skills" />
          <View style={styles.skills}>
            {m.skills.map((skill, i) => (
              <View key={`${i}-${skill}`} style={[styles.skill, { backgroundColor: AppColors.pastelFor(skill) }]} testID="member-skill">
                <Text style={styles.skillText}>{skill}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
      <Heading text="Experience & education" />
      <Experiences userId={m.userId} />
      {m.linkedinUrl || m.website ? (
        <View style={styles.links}>
          {m.linkedinUrl ? (
            <Chip icon="briefcase" onPress={() => void openExternal(m.linkedinUrl, { isMounted })} testID="member-linkedin">
              LinkedIn
            </Chip>
          ) : null}
          {m.website ? (
            <Chip icon="web" onPress={() => void openExternal(m.website, { isMounted })} testID="member-website">
              Website
            </Chip>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

function Experiences({ userId }: { userId: string }) {
  const experiences = useExperiences(userId);
  if (hasData(experiences)) {
    if (experiences.data.length === 0) {
      return (
        <Text style={styles.muted} testID="experiences-empty">
          Nothing added yet.
        </Text>
      );
    }
    return (
      <View>
        {experiences.data.map((e, i) => (
          <ExperienceTile key={e.id ?? `new-${i}`} experience={e} />
        ))}
      </View>
    );
  }
  // No retry of its own: opening the profile again loads it anew.
  if (experiences.status === 'error') {
    return (
      <Text style={styles.body} testID="experiences-error">
        {friendlyError(experiences.error)}
      </Text>
    );
  }
  return <ProgressBar indeterminate color={AppColors.navy} style={styles.progress} testID="experiences-loading" />;
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing[4], paddingTop: spacing[2] },
  heading: { marginTop: spacing[5], marginBottom: spacing[2], color: AppColors.ink, fontWeight: '800' },
  body: { color: AppColors.ink, lineHeight: 21 },
  muted: { color: AppColors.muted },
  skills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  skill: { borderRadius: 999, paddingHorizontal: spacing[3], paddingVertical: spacing[1.5] },
  skillText: { color: AppColors.ink, fontWeight: '700' },
  progress: { height: 3, borderRadius: 2, marginVertical: spacing[3] },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[5] },
});

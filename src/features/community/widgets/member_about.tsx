/*
 * Lays out the descriptive part of a profile from the member object it is given. Only the
 * experience entries come from elsewhere: their list gets the user id and handles its own empty,
 * loading and error looks. Bio, skills and links leave no trace when empty, whereas the experience
 * heading stays.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { openExternal } from '@/core/utils/outside_links';
import { useIsMounted } from '@/core/utils/use_is_mounted';

import type { Member } from '../community_models';
import { ExperienceList } from './experience_list';

export interface MemberAboutProps {
  member: Member;
}

/** A member's bio, skills, experiences and links; the screen scrolls it under the profile header. */
export function MemberAbout({ member: m }: MemberAboutProps) {
  // Handed to both link chips, because opening an address is asynchronous and can outlast this
  // view.
  const isMounted = useIsMounted();
  // Null and an empty string both count as missing, and the ternaries end in null so that an empty
  // string is not passed to a View as a child. Skill keys join position and text, so a skill
  // listed twice, say at 0 and 3, still gets two different keys. A skill's colour is looked up
  // from its text, not from its position.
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
      <ExperienceList userId={m.userId} emptyText="Nothing added yet." testIDPrefix="experiences" errorStyle={styles.body} loadingStyle={styles.progress} />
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

/**
 * The header role lets screen readers announce these titles as headings.
 */
function Heading({ text }: { text: string }) {
  return (
    <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * The body style also dresses the experience list's error text. A radius of 999 is far more than
 * half a skill's height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing[4], paddingTop: spacing[2] },
  heading: { marginTop: spacing[5], marginBottom: spacing[2], color: AppColors.ink, fontWeight: '800' },
  body: { color: AppColors.ink, lineHeight: 21 },
  skills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  skill: { borderRadius: 999, paddingHorizontal: spacing[3], paddingVertical: spacing[1.5] },
  skillText: { color: AppColors.ink, fontWeight: '700' },
  progress: { marginVertical: spacing[3] },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[5] },
});

/*
 * Edits the signed-in member's community profile in two stages: a loading frame until the member
 * query first answers, then an editor that keeps the whole form as local state. Saving checks that
 * state, writes it as one edited copy through the repository, marks the cached member queries as
 * stale and leaves the screen. A photo is uploaded at once, but its address stays local until the
 * save. Experiences are stored by their own sheet, apart from the form, and only have their list
 * refreshed here. Uploads and saves can outlast the screen, so their results are applied only
 * while it is mounted.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Chip, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { pickFile, readPickedBytes } from '@/core/services/file_picker';
import { friendlyError, showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { MemberAvatar } from '@/core/widgets/brand/member_avatar';
import { AsyncBody, BusyButton, TextButton } from '@/core/widgets/common';
import { leaveScreen, ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { SwitchRow } from '@/core/widgets/forms/switch_row';
import { Icon } from '@/core/widgets/icons';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { Experience, Member } from '../community_models';
import { useCommunityRepository, useMyMember } from '../community_providers';
import { AVATAR_EXTENSIONS } from '../community_repository';
import { normalUsername, profileError, PROFILE_LIMITS, saveErrorText, withSkill } from '../public_profile_rules';
import { ExperienceSheetHost, showExperienceSheet } from '../widgets/experience_form';
import { ExperienceList } from '../widgets/experience_list';

export const PROFILE_UPDATED = 'Profile updated';
const NO_EXPERIENCES = 'Add your degree, jobs, internships, volunteering or certificates.';
const PUBLIC_TITLE = 'Show my profile in the community';
const PUBLIC_SUBTITLE = 'Off: other students cannot find or view your profile.';

/** "/profile/public": the signed-in student's community profile, as other members see it. */
export function EditPublicProfileScreen() {
  const me = useMyMember();
  // Tied to the same query key as the signed-in user's member, so "Try again" in the error view
  // repeats exactly that load.
  const retry = useRetry(queryKeys.myMember(useCurrentUserId()));
  // The first member that arrives fills the form; later values never overwrite the edits.
  const [loaded, setLoaded] = useState<Member | null>(null);
  // Setting state during rendering makes React render again at once, before anything is shown. The
  // null check is what stops this from looping, and it also keeps later members out.
  if (loaded === null && me.data) setLoaded(me.data);

  // loaded is not set back to null, so the editor stays mounted with the same member and its
  // initial values are read just once.
  if (loaded) return <Editor member={loaded} />;
  return (
    <ScreenScaffold title="Public profile" barEnd={<BarSave />} scroll testID="public-profile-screen">
      <AsyncBody value={me} onRetry={retry} builder={() => null} />
    </ScreenScaffold>
  );
}

/** The app bar's "Save"; without an action (no member loaded yet) it is disabled. */
function BarSave({ onPress }: { onPress?: () => void }) {
  // Without an action the colour is left undefined, so the disabled button keeps its own look
  // instead of the app bar's colour.
  const appBar = useAppTheme().sorvel.appBar;
  return (
    <TextButton onPress={onPress} disabled={!onPress} textColor={onPress ? appBar.foregroundColor : undefined} testID="public-profile-bar-save">
      Save
    </TextButton>
  );
}

/**
 * The member is both the source of the initial field values and the base that a save copies, so
 * whatever the form does not edit is carried over from it.
 */
function Editor({ member }: { member: Member }) {
  const repo = useCommunityRepository();
  const queryClient = useQueryClient();
  const viewer = useCurrentUserId();
  const isMounted = useIsMounted();

  const [displayName, setDisplayName] = useState(member.displayName);
  // Text fields need a string, so a missing value becomes an empty one. The save makes the
  // opposite step, and a blank field ends up as null in the backend.
  const [username, setUsername] = useState(member.username ?? '');
  const [headline, setHeadline] = useState(member.headline ?? '');
  const [bio, setBio] = useState(member.bio ?? '');
  const [location, setLocation] = useState(member.location ?? '');
  const [website, setWebsite] = useState(member.website ?? '');
  const [linkedinUrl, setLinkedinUrl] = useState(member.linkedinUrl ?? '');
  const [newSkill, setNewSkill] = useState('');
  // A copy of the member's list; the handlers below replace it as a whole and do not change it in
  // place.
  const [skills, setSkills] = useState<readonly string[]>(() => [...member.skills]);
  const [isPublic, setIsPublic] = useState(member.isPublic);
  const [uploading, setUploading] = useState(false);
  // Null means no photo: the avatar then shows initials and "Remove photo" disappears.
  const [photoUrl, setPhotoUrl] = useState<string | null>(member.avatarUrl);
  const [error, setError] = useState<string | null>(null);
  // The bar's button and the form's run the same save: one at a time.
  const saving = useRef(false);

  // Picking and uploading have separate try blocks, because the button should turn busy only once
  // a file has been chosen, not while the picker is open.
  const pickPhoto = async () => {
    let asset;
    try {
      // Nothing is awaited before the picker: the browser opens it only straight from a tap.
      asset = await pickFile(AVATAR_EXTENSIONS);
    } catch (e) {
      // The user may have left while the picker was open; a message about this screen would then
      // appear on another one.
      if (isMounted()) showSnack(friendlyError(e), { error: true });
      return;
    }
    // A cancelled picker gives no asset and ends here quietly, without a message.
    if (!asset || !isMounted()) return;
    setUploading(true);
    try {
      // Reading the bytes happens inside the same try, so an unreadable file is reported just like
      // a failed upload, and the old photo stays.
      const url = await repo.uploadAvatar(asset.name, await readPickedBytes(asset));
      // Stored on the member by the next save only.
      if (isMounted()) setPhotoUrl(url);
    } catch (e) {
      if (isMounted()) showSnack(friendlyError(e), { error: true });
    } finally {
      // Runs after success and failure alike; otherwise a failed upload would leave the spinner on
      // and the button disabled.
      if (isMounted()) setUploading(false);
    }
  };

  const addSkill = () => {
    const next = withSkill(skills, newSkill);
    // No new list means that the skill was refused, for example as an exact repeat or beyond the
    // limit. The text then stays in the field for the user to change.
    if (!next) return;
    setSkills(next);
    setNewSkill('');
  };

  // Null opens the sheet for a new entry. The sheet's answer tells whether something changed:
  // after a dismissal the cached list is kept and no new read is made.
  const editExperience = async (experience: Experience | null) => {
    if (await showExperienceSheet(experience)) {
      void queryClient.invalidateQueries({ queryKey: queryKeys.experiences(viewer, member.userId) });
    }
  };

  const save = async () => {
    // A ref changes at once, while state would change only with the next render, so a second tap
    // that comes right after the first is already stopped here.
    if (saving.current) return;
    saving.current = true;
    try {
      // Cleared before the checks, so an old message does not stay in view while a corrected form
      // is being sent.
      setError(null);
      // Gives the text of one problem even if several fields are wrong. Returning from inside the
      // try still passes through the finally below, so the form can be saved again.
      const problem = profileError({ displayName, username, website, linkedinUrl });
      if (problem) {
        setError(problem);
        return;
      }
      // The fields that may be empty are passed as functions, which lets null be a new value in
      // its own right, as with a removed photo.
      const edited = member.copyWith({
        displayName: displayName.trim(),
        // " Study.Buddy " is sent as "study.buddy" and a blank name as null, while the field
        // itself keeps what was typed.
        username: () => normalUsername(username),
        avatarUrl: () => photoUrl,
        headline: () => headline,
        bio: () => bio,
        location: () => location,
        website: () => website,
        linkedinUrl: () => linkedinUrl,
        skills,
        isPublic,
      });
      try {
        // Awaited before anything is refreshed or closed, so a failure leaves the user on the form
        // with the message.
        await repo.saveMe(edited);
      } catch (e) {
        // The edits stay for another try.
        if (isMounted()) setError(saveErrorText(e));
        return;
      }
      // Not awaited, so leaving does not wait for the reload. It stands before the mounted check
      // on purpose: the data has changed even if the user has already left.
      void queryClient.invalidateQueries({ queryKey: queryKeys.myMember(viewer) });
      // The same person is also cached under the key for viewing a member, so both copies have to
      // be refreshed.
      void queryClient.invalidateQueries({ queryKey: queryKeys.member(viewer, member.userId) });
      // From here on only this screen is concerned. If the user has already left, going back again
      // would close whatever screen is open now.
      if (!isMounted()) return;
      showSnack(PROFILE_UPDATED);
      leaveScreen();
    } finally {
      // Releases the lock on every way out: a failed check, a failed save and a finished one.
      saving.current = false;
    }
  };

  return (
    <ScreenScaffold title="Public profile" barEnd={<BarSave onPress={() => void save()} />} scroll contentStyle={styles.page} testID="public-profile-screen">
      <View style={styles.photo}>
        <MemberAvatar name={displayName.trim() === '' ? 'Student' : displayName} photoUrl={photoUrl} radius={52} ring />
        <View style={styles.cameraSpot}>
          <TouchableRipple
            onPress={() => void pickPhoto()}
            disabled={uploading}
            borderless
            hitSlop={4}
            accessibilityRole="button"
            accessibilityLabel="Change photo"
            accessibilityState={{ disabled: uploading, busy: uploading }}
            style={styles.camera}
            testID="public-profile-photo"
          >
            {uploading ? (
              <ActivityIndicator size={18} color={AppColors.white} testID="public-profile-photo-spinner" />
            ) : (
              <Icon name="camera" size={20} color={AppColors.white} />
            )}
          </TouchableRipple>
        </View>
      </View>
      {photoUrl != null ? (
        <TextButton onPress={() => setPhotoUrl(null)} style={styles.centre} testID="public-profile-remove-photo">
          Remove photo
        </TextButton>
      ) : null}

      <FormTextField
        label="Display name"
        value={displayName}
        onChangeText={setDisplayName}
        maxLength={PROFILE_LIMITS.displayName}
        testID="public-profile-name"
      />
      <FormTextField
        label="Username"
        prefix="@"
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={PROFILE_LIMITS.username}
        testID="public-profile-username"
      />
      <FormTextField
        label="Headline"
        placeholder="MS Data Science applicant · DAAD 2027"
        value={headline}
        onChangeText={setHeadline}
        maxLength={PROFILE_LIMITS.headline}
        testID="public-profile-headline"
      />
      <FormTextField
        label="Location"
        placeholder="Lahore, Pakistan"
        value={location}
        onChangeText={setLocation}
        maxLength={PROFILE_LIMITS.location}
        testID="public-profile-location"
      />
      <FormTextField label="About you" value={bio} onChangeText={setBio} maxLines={5} maxLength={PROFILE_LIMITS.bio} testID="public-profile-bio" />
      <FormTextField
        label="LinkedIn URL"
        value={linkedinUrl}
        onChangeText={setLinkedinUrl}
        keyboardType="url"
        autoCapitalize="none"
        maxLength={PROFILE_LIMITS.linkedinUrl}
        testID="public-profile-linkedin"
      />
      <FormTextField
        label="Website / portfolio"
        value={website}
        onChangeText={setWebsite}
        keyboardType="url"
        autoCapitalize="none"
        maxLength={PROFILE_LIMITS.website}
        testID="public-profile-website"
      />

      <Heading>Skills</Heading>
      {skills.length > 0 ? (
        <View style={styles.skills}>
          {skills.map((s, i) => (
            <Chip
              // A stored list may repeat a skill: each chip removes its own entry.
              key={`${i}:${s}`}
              onClose={() => setSkills((list) => list.filter((_, at) => at !== i))}
              closeIconAccessibilityLabel={`Remove ${s}`}
              testID={`public-profile-skill-${s}`}
            >
              {s}
            </Chip>
          ))}
        </View>
      ) : null}
      <View style={styles.skillRow}>
        <View style={styles.skillInput}>
          <FormTextField
            value={newSkill}
            onChangeText={setNewSkill}
            placeholder="Add a skill, e.g. Python"
            testID="public-profile-skill-input"
          />
        </View>
        <IconButton mode="contained-tonal" icon="plus" onPress={addSkill} accessibilityLabel="Add skill" testID="public-profile-skill-add" />
      </View>

      <View style={styles.sectionRow}>
        <Heading>Experience & education</Heading>
        <TextButton icon="plus" onPress={() => void editExperience(null)} testID="public-profile-add-experience">
          Add
        </TextButton>
      </View>
      <ExperienceList
        userId={member.userId}
        emptyText={NO_EXPERIENCES}
        testIDPrefix="public-profile-experiences"
        onEdit={(e) => void editExperience(e)}
        errorStyle={styles.error}
      />

      <SwitchRow
        title={PUBLIC_TITLE}
        subtitle={PUBLIC_SUBTITLE}
        value={isPublic}
        onChange={setIsPublic}
        testID="public-profile-public"
      />

      {error ? (
        <Text style={styles.error} testID="public-profile-error">
          {error}
        </Text>
      ) : null}
      <BusyButton label="Save profile" onPressed={save} testID="public-profile-save" />
      <ExperienceSheetHost />
    </ScreenScaffold>
  );
}

/**
 * The header role lets screen readers announce the text as a heading and jump between sections.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * The camera button is a circle because its radius of 20 is half of its 40 by 40 size. The
 * negative top margin of centre takes back part of the page's gap, so "Remove photo" sits closer
 * to the avatar.
 */
const styles = StyleSheet.create({
  page: { padding: spacing[5], gap: spacing[4], maxWidth: 640, width: '100%', alignSelf: 'center' },
  photo: { alignSelf: 'center' },
  cameraSpot: { position: 'absolute', right: 0, bottom: 0 },
  camera: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { alignSelf: 'center', marginTop: -spacing[3] },
  heading: { fontWeight: '700', color: AppColors.ink },
  skills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  skillRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  skillInput: { flex: 1 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  error: { color: AppColors.red },
});

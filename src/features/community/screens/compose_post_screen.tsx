/*
 * Lets a member write a post, choose its kind and audience, and attach a link, tags and one file.
 * The form keeps all entries in local state and hands them to the community repository on publish,
 * after a check that runs before any network call. A file is uploaded first because the post
 * stores its URL; if the post is then refused, the upload is removed again. Success marks the
 * feeds stale and closes the screen, while failure leaves the form filled in with an error line.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { DocumentPickerAsset } from 'expo-document-picker';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { pop } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { pickFile, readPickedBytes } from '@/core/services/file_picker';
import { friendlyError, showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { BusyButton, toggleA11y, TouchTarget } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { DropdownField, type DropdownOption } from '@/core/widgets/forms/dropdown_field';
import { ChoiceRow } from '@/core/widgets/forms/choice_row';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { Icon } from '@/core/widgets/icons';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { argbCss, postKindColors, postKindIcons, postKindLabels, postKinds, type PostKind } from '../community_models';
import { groupProvider, invalidateAllFeeds, useCommunityRepository, useGroups } from '../community_providers';
import {
  ATTACHMENT_EXTENSIONS,
  ATTACHMENT_EXTRA_TYPES,
  composeError,
  composeHints,
  MAX_BODY_LENGTH,
  MAX_LINK_LENGTH,
  parseTags,
  postToLabel,
  PUBLIC_FEED_LABEL,
} from '../compose_rules';

const ATTACH_TITLE = 'Attach a file (PDF, image, Word, slides)';
const ATTACH_SUBTITLE = 'Up to 10 MB. Visible to everyone who can see the post.';
const KINDNESS_NOTE = 'Be kind and helpful. Do not share personal documents or other peoples data.';
/** Shown for a preselected group until its own record has loaded. */
const GROUP_LOADING_LABEL = 'Selected group';

// Heights of the body field by lines of text, padding included.
const LINE = 22;
/**
 * Five lines give 5 × 22 = 110 plus the padding above and below, twelve give 264 plus the same.
 * The body field grows between these two heights and scrolls inside itself beyond them.
 */
const linesHigh = (lines: number) => lines * LINE + 2 * spacing[4];

export interface ComposePostScreenProps {
  /** A group to post to; none is the public feed. */
  group: string | null;
}

/** "/community/compose": a new post to the public feed or one of the member's groups. */
export function ComposePostScreen({ group }: ComposePostScreenProps) {
  // The group only seeds the form's first choice; the member can still switch to another group or
  // the public feed.
  return (
    <ScreenScaffold title="Create post" scroll testID="compose-screen">
      <ComposeForm preselected={group} />
    </ScreenScaffold>
  );
}

/**
 * "Everyone", then the joined groups. A preselected group that is not among them (the list is
 * still loading, or the group was just joined) stays an entry, so the field never shows a
 * choice it cannot name.
 */
function usePostToOptions(preselected: string | null): DropdownOption<string | null>[] {
  const groups = useGroups('');
  // While the list loads, data is undefined and counts as no groups. The filter keeps the list's
  // order, which becomes the menu's order.
  const joined = (groups.data ?? []).filter((g) => g.isMember);
  // Also true during loading, when no group is known yet. Opened with g1, the menu first holds
  // "Everyone" and the placeholder; once the list arrives g1 is found there and the extra entry
  // goes away.
  const missing = preselected != null && !joined.some((g) => g.id === preselected);
  // Hooks must run on each render, so the lookup is switched off through enabled instead of being
  // skipped. With no preselected group, missing is false and the blank id is never requested.
  const own = useQuery({ ...groupProvider(useCommunityRepository(), useCurrentUserId(), preselected ?? ''), enabled: missing });
  const options: DropdownOption<string | null>[] = [{ value: null, label: PUBLIC_FEED_LABEL }];
  for (const g of joined) options.push({ value: g.id, label: postToLabel(g) });
  // Added last, after the joined groups, with the same id as its value in either case, so the
  // selection holds while the label changes from placeholder to name.
  if (missing) options.push({ value: preselected, label: own.data ? postToLabel(own.data) : GROUP_LOADING_LABEL });
  return options;
}

function ComposeForm({ preselected }: { preselected: string | null }) {
  const theme = useAppTheme();
  const input = theme.sorvel.input;
  const repo = useCommunityRepository();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();

  const [kind, setKind] = useState<PostKind>('tip');
  // Reads the preselected group on the first render only. The options below still follow the
  // preselected id rather than this choice, so that group stays on offer after the member picks
  // another.
  const [groupId, setGroupId] = useState<string | null>(preselected);
  const [body, setBody] = useState('');
  const [link, setLink] = useState('');
  // Kept as typed and split into tags only on publish, so commas and spaces are not disturbed
  // during typing.
  const [tags, setTags] = useState('');
  const [file, setFile] = useState<DocumentPickerAsset | null>(null);
  const [error, setError] = useState<string | null>(null);
  const postTo = usePostToOptions(preselected);

  // A pick ends in one of three ways: a file replaces the earlier one, a cancel gives null, and a
  // failure shows in the form's error line. The picked file is only remembered here; its bytes are
  // read on publish.
  const pick = async () => {
    let asset: DocumentPickerAsset | null;
    try {
      // Nothing is awaited before the picker: the browser opens it only straight from a tap.
      asset = await pickFile(ATTACHMENT_EXTENSIONS, ATTACHMENT_EXTRA_TYPES);
    } catch (e) {
      // The picker can stay open for long, so the form may be gone by the time it answers or
      // fails.
      if (isMounted()) setError(friendlyError(e));
      return;
    }
    // A cancelled picker keeps the earlier file.
    if (asset && isMounted()) setFile(asset);
  };

  const submit = async () => {
    // Clears the message of the last attempt, so an old error does not stay visible during a new
    // one.
    setError(null);
    // Runs before the upload, so a body that is too short or a malformed link never leaves a file
    // in storage.
    const problem = composeError(body, link);
    if (problem != null) {
      setError(problem);
      return;
    }
    try {
      // Declared outside the inner try so that its catch can tell whether there is an uploaded
      // file to remove.
      let attachmentUrl: string | null = null;
      // Sits outside the inner try: when reading or uploading fails there is no URL to clean up,
      // and the outer catch reports the error directly.
      if (file) attachmentUrl = await repo.uploadAttachment(file.name, await readPickedBytes(file));
      try {
        await repo.createPost({
          attachmentName: file ? file.name : null,
          attachmentUrl,
          body: body.trim(),
          groupId,
          kind,
          link: link.trim(),
          tags: parseTags(tags),
        });
      } catch (e) {
        // The file would be left without a post; a failed clean-up must not hide why the post failed.
        if (attachmentUrl != null) await repo.removeAttachment(attachmentUrl).catch(() => undefined);
        // Passes the original error to the outer catch, which turns it into the line shown to the
        // member.
        throw e;
      }
    } catch (e) {
      // Everything entered stays, so the member can simply try again.
      if (isMounted()) setError(friendlyError(e));
      // Leaves before the feeds are touched, so only a stored post causes a refresh.
      return;
    }
    // Comes before the mounted check because the post exists even if the member has already left.
    // It is not awaited, so closing does not wait for feeds to reload.
    void invalidateAllFeeds(queryClient);
    // Without this stop, a member who went back during the upload would have another page popped
    // from under them.
    if (!isMounted()) return;
    showSnack('Posted!');
    pop();
  };

  return (
    <View style={styles.form} testID="compose-form">
      <Text style={styles.heading} accessibilityRole="header">
        What are you sharing?
      </Text>
      <View style={styles.chips}>
        {postKinds.map((k) => (
          <KindChip key={k} kind={k} selected={k === kind} onPress={() => setKind(k)} />
        ))}
      </View>

      <View>
        <TextInput
          mode="outlined"
          multiline
          value={body}
          onChangeText={setBody}
          placeholder={composeHints[kind]}
          accessibilityLabel={composeHints[kind]}
          maxLength={MAX_BODY_LENGTH}
          numberOfLines={Platform.OS === 'web' ? 5 : undefined}
          outlineColor={input.borderColor}
          activeOutlineColor={input.focusedBorderColor}
          outlineStyle={{ borderRadius: input.borderRadius }}
          style={[{ backgroundColor: input.backgroundColor }, styles.body]}
          testID="compose-body"
        />
        <Text style={styles.counter} testID="compose-body-counter">
          {`${body.length}/${MAX_BODY_LENGTH}`}
        </Text>
      </View>

      <DropdownField label="Post to" value={groupId} options={postTo} onChange={setGroupId} testID="compose-post-to" />

      <FormTextField
        label="Link (optional)"
        icon="link-variant"
        value={link}
        onChangeText={setLink}
        keyboardType="url"
        autoCapitalize="none"
        maxLength={MAX_LINK_LENGTH}
        testID="compose-link"
      />
      <FormTextField
        label="Tags (optional)"
        icon="tag-outline"
        placeholder="ielts, daad, sop"
        value={tags}
        onChangeText={setTags}
        autoCapitalize="none"
        testID="compose-tags"
      />

      <ChoiceRow
        icon="paperclip"
        title={file ? file.name : ATTACH_TITLE}
        subtitle={ATTACH_SUBTITLE}
        chosen={file != null}
        onPress={() => void pick()}
        onClear={() => setFile(null)}
        clearLabel="Remove file"
        testID="compose-attach"
      />

      <Text style={styles.note}>{KINDNESS_NOTE}</Text>
      {error ? (
        <Text style={styles.error} testID="compose-error">
          {error}
        </Text>
      ) : null}
      <BusyButton label="Publish" icon="send" onPressed={submit} testID="compose-publish" />
    </View>
  );
}

/**
 * A chip for one kind. The form holds the selection, so pressing only reports back, and pressing
 * the chosen chip again keeps it chosen.
 */
function KindChip({ kind, selected, onPress }: { kind: PostKind; selected: boolean; onPress: () => void }) {
  const { colors } = useAppTheme();
  const label = postKindLabels[kind];
  // The stored colour is converted to a CSS colour first. It fills both background and border when
  // selected; the border width is the same in both states, so selecting does not change the chip's
  // height.
  const tint = argbCss(postKindColors[kind]);
  return (
    <TouchTarget onPress={onPress} accessibilityLabel={label} state={toggleA11y(selected)} testID={`compose-kind-${kind}`}>
      {(pressed) => (
        <View
          style={[
            styles.chip,
            selected ? { backgroundColor: tint, borderColor: tint } : { borderColor: colors.outline },
            pressed && styles.pressed,
          ]}
        >
          <Icon name={postKindIcons[kind]} size={18} color={AppColors.ink} />
          <Text style={[styles.chipLabel, selected && styles.chipLabelOn]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </TouchTarget>
  );
}

/**
 * The body's limits come from linesHigh, so a change to the text's line height belongs in LINE and
 * not in these numbers.
 */
const styles = StyleSheet.create({
  form: { padding: spacing[4], gap: spacing[4] },
  heading: { fontSize: 16, fontWeight: '700', color: AppColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing[2], marginTop: -spacing[3], marginBottom: -spacing[2] },
  chip: { height: 32, flexDirection: 'row', alignItems: 'center', gap: spacing[1.5], borderRadius: 8, borderWidth: 1, paddingHorizontal: spacing[3] },
  pressed: { opacity: 0.8 },
  chipLabel: { fontSize: 14, fontWeight: '500', color: AppColors.ink },
  chipLabelOn: { fontWeight: '700' },
  body: { minHeight: linesHigh(5), maxHeight: linesHigh(12) },
  counter: { alignSelf: 'flex-end', marginTop: spacing[1], fontSize: 12, color: AppColors.muted },
  note: { fontSize: 12, lineHeight: 17, color: AppColors.muted },
  error: { color: AppColors.red },
});

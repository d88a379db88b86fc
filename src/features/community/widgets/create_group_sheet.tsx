/*
 * Lets a user fill in a new group and send it to the backend from a sheet. One module-level opener
 * joins the parts: showCreateGroupSheet opens it and hands back a promise, the host draws the form
 * while the sheet is shown, and the form closes it with the created group, which settles that
 * promise. The host has to be mounted for the form to appear. The draft lives in the form's local
 * state, and the session number tells a finished request whether its own sheet is still the one on
 * screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { friendlyError, showSnack } from '@/core/utils/errors';
import { BusyButton, FilterChip, toggleA11y } from '@/core/widgets/common';
import { DropdownField, type DropdownOption } from '@/core/widgets/forms/dropdown_field';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { Icon } from '@/core/widgets/icons';
import { createSheetOpener, SheetHandle, SheetOutlet } from '@/core/widgets/sheet';

import { DEFAULT_GROUP_COLOR, type Group } from '../community_models';
import { invalidateAllGroups, useCommunityRepository } from '../community_providers';

/**
 * Checked against the trimmed name when the button is pressed; the two maxima below go to the text
 * fields as maxLength instead.
 */
export const GROUP_NAME_MIN = 3;
export const GROUP_NAME_MAX = 80;
export const GROUP_DESCRIPTION_MAX = 1000;
/**
 * The 3 is written out here, so a change to GROUP_NAME_MIN has to be made in this text too.
 */
export const NAME_TOO_SHORT = 'Name must be at least 3 characters';

/**
 * The value is what createGroup receives, the label is what the user reads. 'general' is also the
 * form's starting category and its fallback, so renaming it means changing those as well.
 */
export const groupCategories: readonly DropdownOption<string>[] = Object.freeze([
  { value: 'general', label: 'General' },
  { value: 'country', label: 'Country / destination' },
  { value: 'test_prep', label: 'Test preparation' },
  { value: 'scholarships', label: 'Scholarships' },
  { value: 'field', label: 'Field of study' },
]);

/**
 * The form starts with the first entry. Each string doubles as React key and test id of its chip,
 * so the entries must stay distinct.
 */
export const groupEmojis: readonly string[] = Object.freeze([
  '\u{1F393}',
  '\u{1F4DA}',
  '\u2708\uFE0F',
  '\u{1F30D}',
  '\u{1F4A1}',
  '\u{1F3C6}',
  '\u{1F5E3}\uFE0F',
  '\u{1F4BC}',
]);

/**
 * A swatch is ticked by exact string comparison, letter case included, so DEFAULT_GROUP_COLOR must
 * be spelled like one of these for a tick to show at the start.
 */
export const groupColors: readonly string[] = Object.freeze(['#002763', '#FF7A01', '#7C3AED', '#16A34A', '#DB2777', '#0891B2']);

// Closes with the created group.
const createGroupSheet = createSheetOpener<void, Group>();

/** Shows the creation sheet; answers the new group, or null when it was closed without one. */
export function showCreateGroupSheet(): Promise<Group | null> {
  return createGroupSheet.show();
}

/** Draws the creation sheet whenever it is shown; mounted by the groups tab. */
export function CreateGroupSheetHost() {
  // A sheet left open when the tab goes is closed with it.
  useEffect(() => () => createGroupSheet.close(), []);
  return (
    <SheetOutlet opener={createGroupSheet} accessibilityLabel="Create a group" testID="create-group-sheet">
      {({ session }) => <CreateGroupForm session={session} />}
    </SheetOutlet>
  );
}

/** Characters as the backend counts them (an emoji is one). */
function charCount(text: string): number {
  return Array.from(text).length;
}

function CreateGroupForm({ session }: { session: number }) {
  const repo = useCommunityRepository();
  const queryClient = useQueryClient();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState('general');
  const [emoji, setEmoji] = useState(groupEmojis[0]);
  const [color, setColor] = useState(DEFAULT_GROUP_COLOR);

  // Asked after the request returns, because the sheet can be dismissed while it runs.
  const stillShowing = () => createGroupSheet.isShowing(session);

  const create = async () => {
    // Trimming serves the check alone: '  ab ' counts as 2 and is refused, while an accepted name
    // is passed on as typed.
    if (charCount(name.trim()) < GROUP_NAME_MIN) {
      showSnack(NAME_TOO_SHORT, { error: true });
      return;
    }
    // Declared outside the try so that only a failed request reaches the catch, not a failure
    // while closing the sheet.
    let group: Group;
    try {
      group = await repo.createGroup({ category: category || 'general', color, description, emoji, name });
    } catch (error) {
      // The sheet stays open with the draft intact, so the user can press the button again. After
      // a dismissal the error is dropped silently.
      if (stillShowing()) showSnack(friendlyError(error), { error: true });
      return;
    }
    if (stillShowing()) createGroupSheet.close(group);
    // Dismissed meanwhile: the group exists all the same, so the lists must show it.
    else void invalidateAllGroups(queryClient);
  };

  return (
    <View style={styles.body} testID="create-group-form">
      <SheetHandle style={styles.handle} />
      <Text style={styles.title} accessibilityRole="header">
        Create a group
      </Text>
      <FormTextField label="Group name" value={name} onChangeText={setName} maxLength={GROUP_NAME_MAX} testID="group-name" />
      <FormTextField
        label="What is it about?"
        value={description}
        onChangeText={setDescription}
        maxLines={3}
        maxLength={GROUP_DESCRIPTION_MAX}
        testID="group-description"
      />
      <DropdownField label="Category" value={category} options={groupCategories} onChange={setCategory} testID="group-category" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
        {groupEmojis.map((e) => (
          <FilterChip key={e} label={e} selected={e === emoji} onPress={() => setEmoji(e)} testID={`group-emoji-${e}`} />
        ))}
      </ScrollView>
      <View style={styles.swatches}>
        {groupColors.map((c) => {
          const on = c === color;
          return (
            <Pressable
              key={c}
              onPress={() => setColor(c)}
              accessibilityRole="button"
              accessibilityLabel={`Colour ${c}`}
              {...toggleA11y(on)}
              style={styles.swatchTouch}
              testID={`group-color-${c}`}
            >
              <View style={[styles.swatch, { backgroundColor: c }]}>
                {on ? <Icon name="check" size={18} color={AppColors.white} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      <BusyButton label="Create group" onPressed={create} testID="group-create" />
    </View>
  );
}

/**
 * A swatch can be pressed over 48 by 48, while its circle is 32 wide, which leaves (48 - 32) / 2 =
 * 8 of pressable margin on each side.
 */
const styles = StyleSheet.create({
  // The last 20 px keep the button clear of the keyboard.
  body: { paddingHorizontal: spacing[5], paddingTop: spacing[2.5], paddingBottom: spacing[5], gap: spacing[4] },
  handle: { marginBottom: spacing[1] },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.ink },
  chips: { gap: spacing[2] },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1] },
  swatchTouch: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});

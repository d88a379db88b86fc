/*
 * Draws the groups that profileEntries returns for the given user id as rows, and opens an entry
 * when its row is pressed. The kind of the entry's target decides the way out: a push target goes
 * to the app's router, any other is turned into a web address and opened through useOpenExternal.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { push } from '@/app/router/navigation';
import { spacing } from '@/app/theme/spacing';
import { webUrl } from '@/core/config';
import { useOpenExternal } from '@/core/utils/use_open_external';
import { IconEntryRow } from '@/core/widgets/common/icon_entry_row';

import { profileEntries, type ProfileEntry } from '../profile_entries';

import { profileColors } from './profile_colors';

/** The entries of the "General" tab, in their groups with a divider between two groups. */
export function ProfileEntries({ userId }: { userId: string | null }) {
  const openExternal = useOpenExternal();
  // Every kind but "push" takes the web branch, so a new kind of target needs its own case here.
  const open = (e: ProfileEntry) => {
    if (e.target.kind === 'push') push(e.target.target);
    else openExternal(webUrl(e.target.target));
  };
  // Titles serve as React keys, so they must differ within a group, and the first titles must
  // differ between groups.
  return (
    <View testID="profile-entries">
      {profileEntries(userId).map((group, i) => (
        <Fragment key={group[0]?.title ?? i}>
          {i > 0 ? <View style={styles.divider} testID="profile-entries-divider" /> : null}
          {group.map((e) => (
            <IconEntryRow
              key={e.title}
              title={e.title}
              subtitle={e.subtitle}
              icon={e.icon}
              iconColor={e.color}
              holderColor={profileColors.iconSquare(e.color)}
              holderShape="rounded-square"
              trailing="chevron"
              onPress={() => open(e)}
            />
          ))}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: profileColors.divider, marginVertical: spacing[2] },
});

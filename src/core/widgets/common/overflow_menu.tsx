import { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

export interface OverflowEntry {
  title: string;
  onPress: () => void;
  testID: string;
}

export interface OverflowMenuProps {
  /** The button's accessible name ("More options", "Post options"). */
  label: string;
  /** In order; a null entry is left out. */
  entries: readonly (OverflowEntry | null)[];
  iconSize?: number;
  testID: string;
}

/** The three-dot button and its menu; an entry closes the menu, then runs. */
export function OverflowMenu({ label, entries, iconSize, testID }: OverflowMenuProps) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={<IconButton icon="dots-vertical" size={iconSize} onPress={() => setOpen(true)} accessibilityLabel={label} testID={testID} />}
    >
      {entries.map((entry) =>
        entry ? (
          <Menu.Item
            key={entry.testID}
            title={entry.title}
            onPress={() => {
              setOpen(false);
              entry.onPress();
            }}
            testID={entry.testID}
          />
        ) : null,
      )}
    </Menu>
  );
}

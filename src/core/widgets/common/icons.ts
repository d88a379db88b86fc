import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** A Material Design icon by name (the set react-native-paper uses); the kit's views take icons in this form. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

import { useTheme } from 'react-native-paper';

import { CountProgressBar, rgba } from '@/core/widgets/common';

export interface PlanProgressBarProps {
  /** Tasks done, and all tasks: the bar is empty without tasks. */
  done: number;
  total: number;
  testID?: string;
}

/** A checklist's progress in the theme's main colour. */
export function PlanProgressBar({ done, total, testID }: PlanProgressBarProps) {
  const { colors } = useTheme();
  return <CountProgressBar done={done} total={total} color={colors.primary} trackColor={rgba(colors.primary, 0.12)} testID={testID} />;
}

/*
 * Holds the form values and the step index, and renders one step component at a time. The steps
 * get the values and send patches back, so what was entered outlives the step that showed it. The
 * button in the footer checks the current step, moves on, and on the last step saves the profile
 * before it navigates. Country picking runs through one shared picker sheet, for the nationality
 * and for the goal countries.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { friendlyError } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { BusyButton, TextButton } from '@/core/widgets/common';
import { useCountryPicker } from '@/core/widgets/forms/country_picker_sheet';
import { useAuthRepository } from '@/features/auth/auth_state';
import type { Profile } from '@/features/profile/profile';
import { useProfileRepository } from '@/features/profile/profile_providers';
import { profileValues, withCountry, type ProfileValues } from '@/features/profile/profile_values';

import { AboutYouStep } from './steps/about_you_step';
import { EducationStep } from './steps/education_step';
import { GoalsStep } from './steps/goals_step';
import { TestsBudgetStep } from './steps/tests_budget_step';
import { ProgressSegments } from './widgets/progress_segments';
import { StepTransition } from './widgets/step_transition';
import { validateStep } from './wizard_checks';
import { intakeChoices, lastStep, stepCount, stepSubtitles, stepTitles } from './wizard_choices';
import { wizardProfile } from './wizard_profile';

export interface ProfileWizardProps {
  /**
   * Used twice: it seeds the form on the first render, and it is the base that the entered values
   * are applied to when saving.
   */
  profile: Profile;
}

/** The four steps that fill a new student's profile; the last one saves it and opens the notification step. */
export function ProfileWizard({ profile }: ProfileWizardProps) {
  const auth = useAuthRepository();
  const profiles = useProfileRepository();
  const theme = useAppTheme();
  // Asked after each await, since the gate can take the wizard off the screen while a picker or a
  // save is still pending.
  const isMounted = useIsMounted();
  const picker = useCountryPicker();
  const [step, setStep] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Taken from the profile once: a later change of the profile does not reset what was entered.
  const [values, setValues] = useState<ProfileValues>(() => profileValues(profile));
  // Merges into the latest values rather than those of the render, so two patches sent in quick
  // succession both survive. Fields that a patch does not name stay as they are.
  const change = useCallback((patch: Partial<ProfileValues>) => setValues((old) => ({ ...old, ...patch })), []);

  // Goes back without a check, so a half-filled step can be left this way. The message is cleared
  // because it belongs to the step being left.
  const back = () => {
    setError(null);
    setStep((s) => Math.max(0, s - 1));
  };

  const signOut = () => {
    // The gate leaves the wizard on the signed-out event; a failure to tell the service changes nothing here.
    auth.signOut().catch(() => {});
  };

  // One picker serves both uses. A null code, or a wizard unmounted while the sheet was open,
  // changes nothing.
  const pickCountry = async (forNationality: boolean) => {
    const code = await picker.pick();
    if (code == null || !isMounted()) return;
    // A nationality replaces the old one; a goal country goes into the list, and the list is read
    // from the latest values, not from those at the time the picker opened.
    if (forNationality) change({ nationality: code });
    else setValues((old) => withCountry(old, code));
  };

  const next = async () => {
    const message = validateStep(step, values);
    // Set even when the message is null, so that a step that now passes loses its old error.
    setError(message);
    if (message) return;
    // Steps 0 to 2 just advance; step 3 falls through to the save.
    if (step < lastStep) {
      setStep(step + 1);
      return;
    }
    try {
      // Checking step 3 alone is enough here: this method is the one way forward, so the earlier
      // steps passed after their last edit. The profile is saved as not yet onboarded, which
      // leaves that flag to the notification step.
      await profiles.save(wizardProfile(profile, values));
      // Runs only after the save has succeeded. A failed save lands in the catch, and the wizard
      // stays on the last step with its values, ready for another press.
      if (isMounted()) go('/onboarding/notifications');
    } catch (e) {
      if (isMounted()) setError(friendlyError(e));
    }
  };

  const stepBody = () => {
    switch (step) {
      case 0:
        return <AboutYouStep values={values} onChange={change} onPickNationality={() => void pickCountry(true)} />;
      case 1:
        return <EducationStep values={values} onChange={change} />;
      case 2:
        // The years are worked out anew on each render, so they follow the clock if the wizard
        // stays open past New Year.
        return <GoalsStep values={values} onChange={change} years={intakeChoices()} onPickCountry={() => void pickCountry(false)} />;
      default:
        return <TestsBudgetStep values={values} onChange={change} />;
    }
  };

  // Affects the button's label and icon; whether to save is decided in next.
  const last = step === lastStep;
  // The key on StepTransition remounts it with its scroll view at each step, so a new step starts
  // at the top instead of at the old scroll position. The footer sits outside the scroll view,
  // which keeps the error and the button in sight on long steps.
  return (
    <SafeAreaView style={styles.page} testID="profile-wizard">
      <View style={styles.header}>
        <IconButton icon="arrow-left" accessibilityLabel="Back" disabled={step === 0} onPress={back} testID="wizard-back" />
        <ProgressSegments step={step} count={stepCount} />
        <TextButton onPress={signOut} testID="wizard-sign-out">
          Sign out
        </TextButton>
      </View>
      <StepTransition key={step}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={[styles.stepOf, { color: theme.colors.primary }]}>{`Step ${step + 1} of ${stepCount}`}</Text>
          <Text style={styles.title} accessibilityRole="header">
            {stepTitles[step]}
          </Text>
          <Text style={styles.subtitle}>{stepSubtitles[step]}</Text>
          {stepBody()}
        </ScrollView>
      </StepTransition>
      <View style={styles.footer}>
        {error ? (
          <Text style={styles.error} testID="wizard-error">
            {error}
          </Text>
        ) : null}
        <BusyButton label={last ? 'Finish' : 'Continue'} icon={last ? 'check' : 'arrow-right'} onPressed={next} testID="wizard-next" />
      </View>
      {picker.sheet}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[1], paddingTop: spacing[1] },
  body: { paddingHorizontal: spacing[5], paddingTop: spacing[3], paddingBottom: spacing[6] },
  stepOf: { fontWeight: '700' },
  title: { fontSize: 26, fontWeight: '800', color: AppColors.ink, letterSpacing: -0.4, marginTop: spacing[1] },
  // The gap of 22 between the step's words and its body.
  subtitle: { color: AppColors.muted, fontSize: 15, marginTop: spacing[1], marginBottom: spacing[5.5] },
  footer: { paddingHorizontal: spacing[5], paddingBottom: spacing[4], paddingTop: spacing[2], gap: spacing[2.5] },
  error: { color: AppColors.red, fontWeight: '500' },
});

/*
 * Lets the student edit the study profile on one page and hands the edited profile to the caller.
 * The stored profile becomes form values, in which grade, score and budget are text; the fields
 * patch those values, and submitting validates them, checks the required choices and builds a new
 * profile from the original one. Conversion and validation are plain functions outside the
 * component, so they can be used without rendering. The component itself does no saving: that is
 * left to onSubmit.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { countryName, flagAndName, flagEmoji } from '@/core/constants/countries';
import { countryChoices, fieldsOfStudy, gradeScales } from '@/core/constants/fields_of_study';
import { educationLevels, englishTests, labelFor, studyLevels } from '@/core/constants/options';
import { numberFromText } from '@/core/utils/number_text';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { Validators } from '@/core/utils/validators';
import { BusyButton } from '@/core/widgets/common';
import { MultiChoiceChips } from '@/core/widgets/detail';
import { useCountryPicker } from '@/core/widgets/forms/country_picker_sheet';
import { DropdownField } from '@/core/widgets/forms/dropdown_field';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { PickerField } from '@/core/widgets/forms/picker_field';

import type { Profile } from '../profile';
import { profileValues, takesScore, withCountry, type ProfileValues } from '../profile_values';

/**
 * One message for four choices, shown above the submit button, because those controls are given no
 * error text of their own.
 */
export const CHOICES_MISSING = 'Please choose your nationality, current level, field and at least one target level.';

/** The form's values: the shared ones, with the budget as the text typed into its field. */
export type ProfileFormValues = Omit<ProfileValues, 'budget'> & { budget: string };

/** The values the form starts from; the budget is written with no decimals. */
export function initialFormValues(p: Profile | null): ProfileFormValues {
  const values = profileValues(p);
  // An absent budget becomes empty text, which formProfile turns back into null. toFixed also
  // rounds: 25000 gives "25000", 1234.6 gives "1235".
  return { ...values, budget: values.budget == null ? '' : values.budget.toFixed(0) };
}

/**
 * Null means the field passes. Submit looks at all the values of this object, so a field added
 * here blocks saving as soon as it holds a message.
 */
export interface ProfileFieldErrors {
  name: string | null;
  gpa: string | null;
  budget: string | null;
  score: string | null;
  phone: string | null;
}

/**
 * The grade is checked against the chosen scale, so "4.5" fails out of 4 but may pass on a larger
 * one. The score is checked just when the chosen test takes one; otherwise text left in the hidden
 * field would block saving with no visible error.
 */
export function validateProfileForm(v: ProfileFormValues): ProfileFieldErrors {
  return {
    name: Validators.required(v.name, 'Name'),
    gpa: Validators.gpa(v.gpa, v.scale),
    budget: Validators.positiveNumber(v.budget, { optional: true }),
    score: takesScore(v.test) ? Validators.englishScore(v.score, v.test) : null,
    phone: Validators.phone(v.phone, { optional: true }),
  };
}

/** The edited profile: every choice from the form, onboarded. */
export function formProfile(p: Profile, v: ProfileFormValues): Profile {
  // copyWith keeps what isn't replaced, so profile data that the form doesn't show survives the
  // edit. A plain null, such as an intake not chosen, also leaves the stored value as it was. The
  // lists are copied so that the profile doesn't share arrays with the form's state.
  return p.copyWith({
    fullName: v.name.trim(),
    nationality: v.nationality,
    currentLevel: v.level,
    gpaScale: v.scale,
    field: v.field,
    // Passed as a function so that null counts as a value: emptying the field clears the stored
    // grade instead of keeping it.
    gpa: () => numberFromText(v.gpa),
    targetCountries: [...v.countries],
    targetLevels: [...v.levels],
    // The commas go before parsing, so "25,000" is saved as 25000; empty text gives null and
    // clears the budget.
    budgetUsd: () => numberFromText(v.budget.replace(/,/g, '')),
    englishTest: v.test,
    // Switching to a test without a score clears the stored score, even though the typed text is
    // still in the form's values.
    englishScore: () => (takesScore(v.test) ? numberFromText(v.score) : null),
    intakeYear: v.intake,
    phone: v.phone.trim(),
    onboardingComplete: true,
  });
}

/** The years the form offers: this one (local calendar) and the four after it. */
export function formIntakeYears(now: Date = new Date()): number[] {
  const y = now.getFullYear();
  return [y, y + 1, y + 2, y + 3, y + 4];
}

export interface ProfileFormProps {
  /**
   * Gives the starting values and is also the base that the edits are laid over on submit.
   */
  profile: Profile;
  /**
   * Awaited by submit; a rejection is not caught in this component but passes on through the
   * button's handler.
   */
  onSubmit: (profile: Profile) => Promise<void>;
  label: string;
}

/**
 * The state before the first submit: no field shows a message until then.
 */
const NO_ERRORS: ProfileFieldErrors = { name: null, gpa: null, budget: null, score: null, phone: null };

/** The whole study profile on one page. */
export function ProfileForm({ profile, onSubmit, label }: ProfileFormProps) {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const picker = useCountryPicker();
  // The initializer runs on the first render alone, so a new profile prop later doesn't overwrite
  // what was typed. To start over from another profile, the component has to be mounted again.
  const [v, setValues] = useState<ProfileFormValues>(() => initialFormValues(profile));
  // Replaced as a whole on each submit; typing in a field doesn't clear its message.
  const [errors, setErrors] = useState<ProfileFieldErrors>(NO_ERRORS);
  const [error, setError] = useState<string | null>(null);
  // Merges into the latest state rather than the rendered one, so a patch that arrives after an
  // await doesn't undo edits made meanwhile.
  const set = (patch: Partial<ProfileFormValues>) => setValues((old) => ({ ...old, ...patch }));

  // One picker sheet serves both uses: the flag decides whether the code replaces the nationality
  // or goes through withCountry into the target countries.
  const pickCountry = async (forNationality: boolean) => {
    const code = await picker.pick();
    // No code means nothing was picked, so the form stays as it is. The screen may also be gone by
    // the time the sheet answers.
    if (code == null || !isMounted()) return;
    if (forNationality) set({ nationality: code });
    else setValues((old) => withCountry(old, code));
  };

  // Field errors come first and end the submit, so the message about missing choices appears once
  // the text fields pass. Clearing it at the start keeps an old message from standing beside new
  // field errors.
  const submit = async () => {
    setError(null);
    const checked = validateProfileForm(v);
    // Stored even when every check passes, so that messages from an earlier attempt disappear.
    setErrors(checked);
    if (Object.values(checked).some((m) => m != null)) return;
    // Target countries are not required, unlike target levels.
    if (v.nationality == null || v.level == null || v.field == null || v.levels.length === 0) {
      setError(CHOICES_MISSING);
      return;
    }
    // Returning after the save has ended lets the button's handler promise cover the whole write.
    await onSubmit(formProfile(profile, v));
  };

  const countryOptions = countryChoices(v.countries).map((code) => [code, flagAndName(code)] as const);
  // Kept apart from the flag so that spokenValue carries the plain name, without the emoji.
  const nationality = v.nationality ? countryName(v.nationality) : null;

  // The score field is left out for tests without a score, but its text stays in the values and is
  // back when a scored test is chosen again. The picker's sheet must stay in this tree, or
  // pickCountry would have nothing to show.
  return (
    <View style={styles.form} testID="profile-form">
      <FormTextField label="Full name" value={v.name} onChangeText={(name) => set({ name })} error={errors.name} autoCapitalize="words" testID="form-name" />

      <PickerField
        label="Nationality"
        value={v.nationality ? `${flagEmoji(v.nationality)}  ${nationality}` : 'Choose'}
        spokenValue={nationality}
        icon="chevron-down"
        onPress={() => void pickCountry(true)}
        testID="form-nationality"
      />

      <DropdownField
        label="Highest education completed (or current)"
        value={v.level}
        options={educationLevels}
        onChange={(level) => set({ level })}
        testID="form-level"
      />

      <View style={styles.row}>
        <View style={styles.grade}>
          <FormTextField label="GPA / grade" value={v.gpa} onChangeText={(gpa) => set({ gpa })} error={errors.gpa} keyboardType="decimal-pad" testID="form-gpa" />
        </View>
        <View style={styles.scale}>
          <DropdownField
            label="Out of"
            value={v.scale}
            options={gradeScales.map((s) => ({ value: s as number, label: String(s) }))}
            onChange={(scale) => set({ scale })}
            testID="form-scale"
          />
        </View>
      </View>

      <DropdownField
        label="Field of study"
        value={v.field}
        options={fieldsOfStudy.map((f) => ({ value: f as string, label: f }))}
        onChange={(field) => set({ field })}
        testID="form-field"
      />

      <Text style={styles.heading}>I want to study a</Text>
      <MultiChoiceChips
        options={studyLevels.map((o) => [o.value, o.label] as const)}
        selected={new Set(v.levels)}
        onChanged={(next) => set({ levels: [...next] })}
      />

      <Text style={styles.heading}>Target countries</Text>
      <MultiChoiceChips options={countryOptions} selected={new Set(v.countries)} onChanged={(next) => set({ countries: [...next] })} />
      <View style={styles.left}>
        <Button mode="text" icon="plus" onPress={() => void pickCountry(false)} testID="form-more-countries">
          More countries
        </Button>
      </View>

      <FormTextField
        label="Yearly tuition budget (USD)"
        value={v.budget}
        onChangeText={(budget) => set({ budget })}
        error={errors.budget}
        note="Leave empty if you only want scholarships or are not sure"
        keyboardType="numeric"
        testID="form-budget"
      />

      <DropdownField label="English test" value={v.test} options={englishTests} onChange={(test) => set({ test })} testID="form-test" />
      {takesScore(v.test) ? (
        <FormTextField
          label={`${labelFor(englishTests, v.test)} score`}
          value={v.score}
          onChangeText={(score) => set({ score })}
          error={errors.score}
          keyboardType="decimal-pad"
          testID="form-score"
        />
      ) : null}

      <DropdownField
        label="Planned intake year"
        value={v.intake}
        options={formIntakeYears().map((y) => ({ value: y, label: String(y) }))}
        onChange={(intake) => set({ intake })}
        testID="form-intake"
      />

      <FormTextField
        label="WhatsApp / phone (optional)"
        value={v.phone}
        onChangeText={(phone) => set({ phone })}
        error={errors.phone}
        note="Used only for counselling bookings"
        keyboardType="phone-pad"
        testID="form-phone"
      />

      {error ? (
        <Text style={{ color: theme.colors.error }} testID="form-error">
          {error}
        </Text>
      ) : null}
      <BusyButton label={label} onPressed={submit} testID="form-submit" />
      {picker.sheet}
    </View>
  );
}

/**
 * The negative margin takes back part of the form's gap, so the button for more countries sits
 * closer to the chips it extends.
 */
const styles = StyleSheet.create({
  form: { gap: spacing[3.5] },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[2.5] },
  // Three fifths and two fifths of the row.
  grade: { flex: 3 },
  scale: { flex: 2 },
  heading: { fontWeight: '700', fontSize: 15, marginTop: spacing[1] },
  left: { flexDirection: 'row', marginTop: -spacing[1.5] },
});

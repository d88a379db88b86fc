import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Chip, IconButton, SegmentedButtons, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/app/router/navigation';
import { useSupabase } from '@/app/services_context';
import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { countryName, countryNames, flagEmoji } from '@/core/constants/countries';
import { educationLevels, englishTests, labelFor, studyLevels } from '@/core/constants/options';
import { friendlyError } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { Validators } from '@/core/utils/validators';
import { BusyButton, type IconName } from '@/core/widgets/common';
import { authRepositoryFor } from '@/features/auth/auth_state';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import type { Profile } from '@/features/profile/profile';
import { repositoryFor } from '@/core/data/repository_for';
import { ProfileRepository } from '@/features/profile/profile_repository';
import { useCountryPicker } from '@/core/widgets/forms/country_picker_sheet';

import { countryChoices, fieldIcon, fieldsOfStudy, gradeScales } from '@/core/constants/fields_of_study';
import { numberFromText, numberText } from '@/core/utils/number_text';
import { ChoiceCard } from './widgets/choice_card';

export const stepTitles = ['About you', 'Your education', 'Your goals', 'Tests & budget'] as const;
export const stepSubtitles = [
  'So we can show scholarships open to your nationality.',
  'Used to check GPA requirements.',
  'Pick what and where you want to study.',
  'Almost done. Add what you know; you can change it later.',
] as const;

const levelIcons: Record<string, IconName> = {
  diploma: 'certificate-outline',
  bachelor: 'school-outline',
  master: 'book-open-page-variant-outline',
  phd: 'microscope',
};

/** The budget choices in US dollars a year; null is "Not sure". */
export const budgetChoices: readonly (number | null)[] = [null, 0, 5000, 10000, 20000, 35000];

export function budgetLabel(amount: number | null): string {
  if (amount == null) return 'Not sure';
  if (amount === 0) return 'Scholarship only';
  return `Up to $${(amount / 1000).toFixed(0)}k`;
}

/** The intake years offered: this year (by the phone's clock) and the next three. */
export function intakeChoices(now: Date = new Date()): number[] {
  const year = now.getFullYear();
  return [year, year + 1, year + 2, year + 3];
}

export function takesScore(test: string | null): test is string {
  return test != null && test !== 'none' && test !== 'planned';
}

export interface WizardValues {
  name: string;
  phone: string;
  gpa: string;
  score: string;
  nationality: string | null;
  level: string | null;
  scale: number;
  field: string | null;
  levels: string[];
  countries: string[];
  intake: number | null;
  test: string | null;
  budget: number | null;
}

export function initialWizardValues(profile: Profile): WizardValues {
  return {
    name: profile.fullName ?? '',
    phone: profile.phone ?? '',
    gpa: numberText(profile.gpa),
    score: numberText(profile.englishScore),
    nationality: profile.nationality,
    level: profile.currentLevel,
    scale: profile.gpaScale,
    field: profile.field,
    levels: [...new Set(profile.targetLevels)],
    countries: [...new Set(profile.targetCountries)],
    intake: profile.intakeYear,
    test: profile.englishTest,
    budget: profile.budgetUsd,
  };
}

/** The message that stops a step, or null when it may go on. */
export function validateStep(step: number, v: WizardValues): string | null {
  switch (step) {
    case 0:
      if (v.name.trim() === '') return 'Please enter your name.';
      if (v.nationality == null) return 'Please choose your nationality.';
      return Validators.phone(v.phone, { optional: true });
    case 1:
      if (v.level == null) return 'Choose your current education level.';
      if (v.field == null) return 'Choose your field of study.';
      return Validators.gpa(v.gpa, v.scale);
    case 2:
      return v.levels.length === 0 ? 'Choose at least one degree level.' : null;
    default:
      return takesScore(v.test) ? Validators.englishScore(v.score, v.test) : null;
  }
}

/** The profile the last step saves: still not onboarded, which the notification step ends. */
export function wizardProfile(start: Profile, v: WizardValues): Profile {
  return start.copyWith({
    fullName: v.name.trim(),
    phone: v.phone.trim(),
    nationality: v.nationality,
    currentLevel: v.level,
    gpaScale: v.scale,
    field: v.field,
    intakeYear: v.intake,
    englishTest: v.test,
    gpa: () => numberFromText(v.gpa),
    englishScore: () => (takesScore(v.test) ? numberFromText(v.score) : null),
    budgetUsd: () => v.budget,
    targetLevels: [...v.levels],
    targetCountries: [...v.countries],
    onboardingComplete: false,
  });
}

function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((x) => x !== value) : [...list, value];
}

function Heading({ children }: { children: ReactNode }) {
  return <Text style={styles.heading}>{children}</Text>;
}

function ProgressSegments({ step }: { step: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.segments} accessibilityRole="progressbar" accessibilityValue={{ min: 1, max: 4, now: step + 1 }}>
      {[0, 1, 2, 3].map((i) => (
        <Segment key={i} on={i <= step} color={theme.colors.primary} />
      ))}
    </View>
  );
}

function Segment({ on, color }: { on: boolean; color: string }) {
  const v = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(v, { toValue: on ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [on, v]);
  const backgroundColor = v.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(color, 0.15), color] });
  return <Animated.View style={[styles.segment, { backgroundColor }]} />;
}

/** A step page that cross-fades in while it slides from 6% of its width to the right. */
function StepTransition({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(v, { toValue: 1, duration: 260, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [v]);
  const translateX = v.interpolate({ inputRange: [0, 1], outputRange: [0.06 * width, 0] });
  return <Animated.View style={{ flex: 1, opacity: v, transform: [{ translateX }] }}>{children}</Animated.View>;
}

export interface ProfileWizardProps {
  profile: Profile;
}

/** The four steps that fill a new student's profile; the last one saves it and opens the notification step. */
export function ProfileWizard({ profile }: ProfileWizardProps) {
  const client = useSupabase();
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const picker = useCountryPicker();
  const [step, setStep] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [v, setValues] = useState<WizardValues>(() => initialWizardValues(profile));
  const set = useCallback((patch: Partial<WizardValues>) => setValues((old) => ({ ...old, ...patch })), []);
  const years = intakeChoices();

  const back = () => {
    setError(null);
    setStep((s) => Math.max(0, s - 1));
  };

  const signOut = () => {
    // The gate leaves the wizard on the signed-out event; a failure to tell the service changes nothing here.
    authRepositoryFor(client).signOut().catch(() => {});
  };

  const pickCountry = async (forNationality: boolean) => {
    const code = await picker.pick();
    if (code == null || !isMounted()) return;
    if (forNationality) set({ nationality: code });
    else setValues((old) => (old.countries.includes(code) ? old : { ...old, countries: [...old.countries, code] }));
  };

  const next = async () => {
    const message = validateStep(step, v);
    setError(message);
    if (message) return;
    if (step < 3) {
      setStep(step + 1);
      return;
    }
    try {
      await repositoryFor(ProfileRepository, client).save(wizardProfile(profile, v));
      if (isMounted()) go('/onboarding/notifications');
    } catch (e) {
      if (isMounted()) setError(friendlyError(e));
    }
  };

  const primary = theme.colors.primary;

  const stepBody = () => {
    switch (step) {
      case 0:
        return (
          <View>
            <FormTextField label="Full name" icon="account-outline" value={v.name} onChangeText={(name) => set({ name })} autoCapitalize="words" testID="wizard-name" />
            <View style={{ height: 14 }} />
            <ChoiceCard selected={v.nationality != null} onPress={() => void pickCountry(true)} accessibilityLabel="Nationality" testID="wizard-nationality">
              <View style={styles.row}>
                <Text style={styles.bigFlag}>{v.nationality ? flagEmoji(v.nationality) : '\u{1F30D}'}</Text>
                <View style={styles.grow}>
                  <Text style={styles.smallMuted}>Nationality</Text>
                  <Text style={styles.nationality}>{v.nationality ? countryName(v.nationality) : 'Choose your country'}</Text>
                </View>
                <MaterialCommunityIcons name="menu-down" size={26} color={AppColors.muted} />
              </View>
            </ChoiceCard>
            <View style={{ height: 14 }} />
            <FormTextField
              label="WhatsApp number (optional)"
              icon="chat-outline"
              value={v.phone}
              onChangeText={(phone) => set({ phone })}
              keyboardType="phone-pad"
              note="Only used if you book a counsellor"
              testID="wizard-phone"
            />
          </View>
        );
      case 1:
        return (
          <View>
            <Heading>Highest education completed (or in progress)</Heading>
            <View style={styles.stack}>
              {educationLevels.map((o) => (
                <ChoiceCard key={o.value} selected={v.level === o.value} onPress={() => set({ level: o.value })} testID={`wizard-level-${o.value}`}>
                  <View style={styles.row}>
                    <Text style={[styles.grow, styles.cardLabel]}>{o.label}</Text>
                    {v.level === o.value ? <MaterialCommunityIcons name="check-circle" size={22} color={primary} /> : null}
                  </View>
                </ChoiceCard>
              ))}
            </View>
            <View style={[styles.row, { marginTop: 14 }]}>
              <View style={styles.grow}>
                <FormTextField label="GPA / percentage (optional)" value={v.gpa} onChangeText={(gpa) => set({ gpa })} keyboardType="decimal-pad" testID="wizard-gpa" />
              </View>
              <View style={{ width: 10 }} />
              <SegmentedButtons
                style={styles.scales}
                value={String(v.scale)}
                onValueChange={(s) => set({ scale: Number(s) })}
                buttons={gradeScales.map((s) => ({
                  value: String(s),
                  label: `/${s}`,
                  showSelectedCheck: false,
                  style: styles.scaleButton,
                  labelStyle: styles.scaleLabel,
                  testID: `wizard-scale-${s}`,
                }))}
              />
            </View>
            <View style={{ height: 18 }} />
            <Heading>Field of study</Heading>
            <View style={styles.grid}>
              {fieldsOfStudy.map((f) => (
                <View key={f} style={styles.gridCell}>
                  <ChoiceCard selected={v.field === f} onPress={() => set({ field: f })} style={styles.fill} contentStyle={styles.fieldContent} accessibilityLabel={f} testID={`wizard-field-${f}`}>
                    <MaterialCommunityIcons name={fieldIcon(f)} size={20} color={primary} />
                    <Text style={styles.fieldLabel} numberOfLines={2}>
                      {f}
                    </Text>
                  </ChoiceCard>
                </View>
              ))}
            </View>
          </View>
        );
      case 2:
        return (
          <View>
            <Heading>I want to study a</Heading>
            <View style={styles.levelRow}>
              {studyLevels.map((o) => (
                <ChoiceCard
                  key={o.value}
                  selected={v.levels.includes(o.value)}
                  onPress={() => set({ levels: toggled(v.levels, o.value) })}
                  style={styles.levelCard}
                  contentStyle={styles.levelContent}
                  accessibilityLabel={o.label}
                  testID={`wizard-target-${o.value}`}
                >
                  <MaterialCommunityIcons name={levelIcons[o.value] ?? 'school-outline'} size={24} color={primary} />
                  <Text style={styles.levelLabel} numberOfLines={1}>
                    {o.label}
                  </Text>
                </ChoiceCard>
              ))}
            </View>
            <View style={{ height: 20 }} />
            <Heading>Where? (pick any)</Heading>
            <View style={styles.wrap}>
              {countryChoices(v.countries).map((code) => {
                const on = v.countries.includes(code);
                return (
                  <Chip
                    key={code}
                    mode="outlined"
                    selected={on}
                    showSelectedCheck
                    onPress={() => set({ countries: toggled(v.countries, code) })}
                    testID={`wizard-country-${code}`}
                  >
                    {`${flagEmoji(code)} ${Object.prototype.hasOwnProperty.call(countryNames, code) ? countryNames[code] : code}`}
                  </Chip>
                );
              })}
              <Chip mode="outlined" icon="plus" onPress={() => void pickCountry(false)} testID="wizard-country-other">
                Other
              </Chip>
            </View>
            <View style={{ height: 20 }} />
            <Heading>When do you want to start?</Heading>
            <View style={styles.wrap}>
              {years.map((y) => (
                <Chip key={y} mode="outlined" selected={v.intake === y} showSelectedCheck onPress={() => set({ intake: y })} testID={`wizard-intake-${y}`}>
                  {String(y)}
                </Chip>
              ))}
            </View>
          </View>
        );
      default:
        return (
          <View>
            <Heading>English test</Heading>
            <View style={styles.wrap}>
              {englishTests.map((o) => (
                <Chip key={o.value} mode="outlined" selected={v.test === o.value} showSelectedCheck onPress={() => set({ test: o.value })} testID={`wizard-test-${o.value}`}>
                  {o.label}
                </Chip>
              ))}
            </View>
            {takesScore(v.test) ? (
              <View style={{ marginTop: 12 }}>
                <FormTextField
                  label={`${labelFor(englishTests, v.test)} score (optional)`}
                  value={v.score}
                  onChangeText={(score) => set({ score })}
                  keyboardType="decimal-pad"
                  testID="wizard-score"
                />
              </View>
            ) : null}
            <View style={{ height: 22 }} />
            <Heading>Yearly tuition budget</Heading>
            <Text style={styles.budgetNote}>We use this to suggest affordable programs.</Text>
            <View style={styles.wrap}>
              {budgetChoices.map((b) => (
                <Chip key={String(b)} mode="outlined" selected={v.budget === b} showSelectedCheck onPress={() => set({ budget: b })} testID={`wizard-budget-${b ?? 'none'}`}>
                  {budgetLabel(b)}
                </Chip>
              ))}
            </View>
          </View>
        );
    }
  };

  return (
    <SafeAreaView style={styles.page} testID="profile-wizard">
      <View style={styles.header}>
        <IconButton icon="arrow-left" accessibilityLabel="Back" disabled={step === 0} onPress={back} testID="wizard-back" />
        <ProgressSegments step={step} />
        <Button mode="text" onPress={signOut} testID="wizard-sign-out">
          Sign out
        </Button>
      </View>
      <StepTransition key={step}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={[styles.stepOf, { color: primary }]}>{`Step ${step + 1} of 4`}</Text>
          <Text style={styles.title} accessibilityRole="header">
            {stepTitles[step]}
          </Text>
          <Text style={styles.subtitle}>{stepSubtitles[step]}</Text>
          <View style={{ height: 22 }} />
          {stepBody()}
        </ScrollView>
      </StepTransition>
      <View style={styles.footer}>
        {error ? (
          <Text style={styles.error} testID="wizard-error">
            {error}
          </Text>
        ) : null}
        <BusyButton
          label={step < 3 ? 'Continue' : 'Finish'}
          icon={step < 3 ? 'arrow-right' : 'check'}
          onPressed={next}
          testID="wizard-next"
        />
      </View>
      {picker.sheet}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 4 },
  segments: { flex: 1, flexDirection: 'row' },
  segment: { flex: 1, height: 6, borderRadius: 3, marginHorizontal: 3 },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  stepOf: { fontWeight: '700' },
  title: { fontSize: 26, fontWeight: '800', color: AppColors.ink, letterSpacing: -0.4, marginTop: 4 },
  subtitle: { color: AppColors.muted, fontSize: 15, marginTop: 4 },
  heading: { fontWeight: '600', fontSize: 15, color: AppColors.ink, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bigFlag: { fontSize: 30, marginRight: 12 },
  smallMuted: { fontSize: 12, color: AppColors.muted },
  nationality: { fontSize: 16, fontWeight: '700', color: AppColors.ink },
  stack: { gap: 8 },
  cardLabel: { fontWeight: '600', color: AppColors.ink },
  scales: { width: 210, flexShrink: 0 },
  scaleButton: { minWidth: 0, flex: 1 },
  scaleLabel: { marginHorizontal: 0, fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  gridCell: { width: '50%', aspectRatio: 2.6, padding: 4 },
  fieldContent: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, paddingHorizontal: 10 },
  fieldLabel: { flex: 1, fontSize: 12.5, fontWeight: '600', color: AppColors.ink },
  levelRow: { flexDirection: 'row', gap: 6 },
  levelCard: { flex: 1 },
  levelContent: { alignItems: 'center', paddingHorizontal: 4, paddingVertical: 12, gap: 6 },
  levelLabel: { fontSize: 12, fontWeight: '700', color: AppColors.ink },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  budgetNote: { color: AppColors.muted, fontSize: 13, marginTop: -6, marginBottom: 10 },
  footer: { paddingHorizontal: 20, paddingBottom: 16, paddingTop: 8, gap: 10 },
  error: { color: AppColors.red, fontWeight: '500' },
});

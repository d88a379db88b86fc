import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { SupabaseClient } from '@supabase/supabase-js';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Menu } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { useSupabase } from '@/app/services_context';
import { showSnack } from '@/core/utils/errors';
import { openExternal, whatsappUri } from '@/features/detail_actions/outside_links';
import { useProfile } from '@/features/profile/profile_providers';

const BLUE = '#1E88C8';
const GREEN = '#25D366';

export const assessmentChoices = {
  qualification: {
    label: 'Last qualification',
    placeholder: 'Select qualification',
    options: ['Matric / O-Levels', 'FSc / ICS / A-Levels', "Bachelor's (14 years)", "Bachelor's (16 years)", "Master's / MPhil", 'Other'],
  },
  year: {
    label: 'Year',
    placeholder: 'Select year',
    options: ['2027 (expected)', '2026', '2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018', 'Before 2018'],
  },
  budget: {
    label: 'Budget (PKR)',
    placeholder: 'Select budget',
    options: ['Scholarship only', 'Under PKR 1 million', 'PKR 1–2 million', 'PKR 2–4 million', 'PKR 4–6 million', 'Over PKR 6 million'],
  },
  country: {
    label: 'Country of interest',
    placeholder: 'Select country',
    options: [
      'United Kingdom', 'Ireland', 'Germany', 'Canada', 'Australia', 'United States', 'Italy', 'France',
      'Netherlands', 'Türkiye', 'Malaysia', 'Hungary', 'Not sure yet', 'Other',
    ],
  },
  test: {
    label: 'English test',
    placeholder: 'Select test',
    options: ['IELTS', 'PTE Academic', 'TOEFL iBT', 'Duolingo English Test', 'Booked / planning to take', 'Not yet'],
  },
} as const;

type ChoiceKey = keyof typeof assessmentChoices;
export type CounsellingMode = 'Online' | 'In office';

export interface AssessmentForm {
  name: string;
  phone: string;
  city: string;
  email: string;
  grade: string;
  qualification: string | null;
  year: string | null;
  budget: string | null;
  country: string | null;
  test: string | null;
  mode: CounsellingMode | null;
}

export type AssessmentErrors = Partial<Record<keyof AssessmentForm, string>>;

const PHONE = /^[0-9+()\-\s]{7,20}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Every message of the form at once; the counselling mode is checked separately. */
export function validateAssessment(f: AssessmentForm): AssessmentErrors {
  const errors: AssessmentErrors = {};
  if (f.name.trim() === '') errors.name = 'Required';
  const phone = f.phone.trim();
  // The pattern alone lets "(((   )))" through; a number has at least seven digits.
  if (!PHONE.test(phone) || phone.replace(/\D/g, '').length < 7) errors.phone = 'Enter a valid number';
  if (f.city.trim() === '') errors.city = 'Required';
  if (!EMAIL.test(f.email.trim())) errors.email = 'Enter a valid email';
  if (f.grade.trim() === '') errors.grade = 'Required';
  for (const key of Object.keys(assessmentChoices) as ChoiceKey[]) {
    if (f[key] == null) errors[key] = 'Required';
  }
  return errors;
}

/** The request text, nine lines. */
export function assessmentRequestText(f: AssessmentForm): string {
  return [
    'Profile assessment request',
    `Name: ${f.name.trim()}`,
    `Phone: ${f.phone.trim()} | Email: ${f.email.trim()}`,
    `City: ${f.city.trim()}`,
    `Last qualification: ${f.qualification} (${f.year}), ${f.grade.trim()}`,
    `Budget: ${f.budget}`,
    `Country of interest: ${f.country}`,
    `English test: ${f.test}`,
    `Counselling: ${f.mode}`,
  ].join('\n');
}

/** The `leads` row of an enquiry. */
export function assessmentLead(f: AssessmentForm) {
  return {
    kind: 'enquiry',
    name: f.name.trim(),
    email: f.email.trim(),
    phone: f.phone.trim(),
    city: f.city.trim(),
    interest: 'study_abroad',
    destination: f.country,
    message: assessmentRequestText(f),
    source_page: 'app-assessment',
  };
}

/**
 * Records the enquiry, then hands it to WhatsApp. A failed insert is ignored: the WhatsApp
 * message carries the whole request. Nothing opens when the sheet was closed meanwhile.
 */
export async function sendAssessment(
  client: SupabaseClient,
  form: AssessmentForm,
  isOpen: () => boolean,
  close: () => void,
): Promise<void> {
  try {
    await client.from('leads').insert(assessmentLead(form));
  } catch {
    // ignored on purpose
  }
  if (!isOpen()) return;
  close();
  await openExternal(whatsappUri(assessmentRequestText(form)));
}

// The sheet is shown by a host in the app shell; callers await its closing.

interface SheetState {
  open: boolean;
  waiters: (() => void)[];
}

const useSheetStore = create<SheetState>(() => ({ open: false, waiters: [] }));

/** Opens the free profile assessment; completes when the sheet closes. */
export function showAssessmentSheet(): Promise<void> {
  return new Promise((resolve) => {
    useSheetStore.setState((s) => ({ open: true, waiters: [...s.waiters, resolve] }));
  });
}

function closeSheet(): void {
  const { waiters } = useSheetStore.getState();
  useSheetStore.setState({ open: false, waiters: [] });
  for (const w of waiters) w();
}

/** Renders the assessment sheet whenever it is asked for. */
export function AssessmentSheetHost() {
  const open = useSheetStore((s) => s.open);
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={closeSheet}>
      {open && <AssessmentSheet />}
    </Modal>
  );
}

const emptyForm: AssessmentForm = {
  name: '', phone: '', city: '', email: '', grade: '',
  qualification: null, year: null, budget: null, country: null, test: null, mode: null,
};

function AssessmentSheet() {
  const client = useSupabase();
  const profile = useProfile().data;
  const [form, setForm] = useState<AssessmentForm>(() => ({
    ...emptyForm,
    name: profile?.fullName ?? '',
    phone: profile?.phone ?? '',
  }));
  const [errors, setErrors] = useState<AssessmentErrors>({});
  const [sending, setSending] = useState(false);
  const openRef = useRef(true);

  useEffect(() => {
    let live = true;
    void client.auth.getSession().then(({ data }) => {
      const email = data.session?.user?.email ?? '';
      if (live && email) setForm((f) => (f.email === '' ? { ...f, email } : f));
    });
    return () => {
      live = false;
      openRef.current = false;
    };
  }, [client]);

  const set = <K extends keyof AssessmentForm>(key: K, value: AssessmentForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  const send = async () => {
    const found = validateAssessment(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (form.mode == null) {
      showSnack('Choose online or in-office counselling', { error: true });
      return;
    }
    setSending(true);
    await sendAssessment(client, form, () => openRef.current, () => {
      setSending(false);
      openRef.current = false;
      closeSheet();
    });
  };

  const close = () => {
    openRef.current = false;
    closeSheet();
  };

  return (
    <View style={styles.backdrop}>
      <Pressable style={styles.flex} onPress={close} accessibilityLabel="Close" />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.sheetWrap}>
        <SafeAreaView edges={['bottom']} style={styles.sheet}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            <View style={styles.header}>
              <View style={styles.flex}>
                <Text style={styles.kicker}>PROFILE ASSESSMENT</Text>
                <Text style={styles.title}>Tell us about your plan</Text>
                <Text style={styles.intro}>
                  Share your academic profile and a counsellor will assess your options on WhatsApp.
                </Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={styles.close}>
                <MaterialCommunityIcons name="close" size={22} color="#FFFFFF" />
              </Pressable>
            </View>

            <View style={styles.content}>
              <Field label="Full name *" hint="As written on your passport" value={form.name} error={errors.name}
                onChange={(v) => set('name', v)} />
              <View style={styles.row}>
                <Field label="Phone *" hint="03XX-XXXXXXX" keyboard="phone-pad" value={form.phone} error={errors.phone}
                  onChange={(v) => set('phone', v)} />
                <Field label="City *" hint="Lahore" value={form.city} error={errors.city} onChange={(v) => set('city', v)} />
              </View>
              <Field label="Email *" keyboard="email-address" value={form.email} error={errors.email}
                onChange={(v) => set('email', v)} />
              <Choice choice="qualification" value={form.qualification} error={errors.qualification} onChange={(v) => set('qualification', v)} />
              <View style={styles.row}>
                <Field label="Percentage / CGPA *" hint="e.g. 72% or 3.2/4.0" value={form.grade} error={errors.grade}
                  onChange={(v) => set('grade', v)} />
                <Choice choice="year" value={form.year} error={errors.year} onChange={(v) => set('year', v)} />
              </View>
              <Choice choice="budget" value={form.budget} error={errors.budget} onChange={(v) => set('budget', v)} />
              <Choice choice="country" value={form.country} error={errors.country} onChange={(v) => set('country', v)} />
              <Choice choice="test" value={form.test} error={errors.test} onChange={(v) => set('test', v)} />

              <View style={styles.note}>
                <Text style={styles.noteText}>
                  Most universities and student visas ask for a recognised English test (IELTS, PTE, TOEFL or Duolingo). A
                  Medium of Instruction letter is accepted only by some universities and visa routes; your counsellor will
                  advise.
                </Text>
              </View>

              <Text style={styles.fieldLabel}>Mode of counselling *</Text>
              <View style={styles.row}>
                {(['Online', 'In office'] as const).map((mode) => (
                  <ModeTile key={mode} label={mode} selected={form.mode === mode} onPress={() => set('mode', mode)} />
                ))}
              </View>

              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Send on WhatsApp"
                accessibilityState={{ disabled: sending }}
                disabled={sending}
                onPress={() => void send()}
                style={[styles.send, sending && styles.sendBusy]}
              >
                {sending ? (
                  <ActivityIndicator color="#FFFFFF" />
                ) : (
                  <>
                    <MaterialCommunityIcons name="whatsapp" size={20} color="#FFFFFF" />
                    <Text style={styles.sendText}>Send on WhatsApp</Text>
                  </>
                )}
              </Pressable>
              <Text style={styles.consent}>By sending, you agree to be contacted about your enquiry.</Text>
            </View>
          </ScrollView>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </View>
  );
}

function Field(props: {
  label: string;
  hint?: string;
  value: string;
  error?: string;
  keyboard?: 'phone-pad' | 'email-address';
  onChange: (v: string) => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      <TextInput
        accessibilityLabel={props.label}
        placeholder={props.hint}
        placeholderTextColor="#94A3B8"
        keyboardType={props.keyboard}
        autoCapitalize={props.keyboard === 'email-address' ? 'none' : undefined}
        value={props.value}
        onChangeText={props.onChange}
        style={[styles.input, props.error != null && styles.inputError]}
      />
      {props.error != null && <Text style={styles.error}>{props.error}</Text>}
    </View>
  );
}

function Choice({ choice, value, error, onChange }: {
  choice: ChoiceKey;
  value: string | null;
  error?: string;
  onChange: (v: string) => void;
}) {
  const def = assessmentChoices[choice];
  const [open, setOpen] = useState(false);
  const label = `${def.label} *`;
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => setOpen(true)}
            style={[styles.input, styles.select, error != null && styles.inputError]}
          >
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.flex, value == null && styles.placeholder]}>
              {value ?? def.placeholder}
            </Text>
            <MaterialCommunityIcons name="menu-down" size={20} color="#64748B" />
          </Pressable>
        }
      >
        {def.options.map((option) => (
          <Menu.Item
            key={option}
            title={option}
            titleStyle={styles.option}
            onPress={() => {
              setOpen(false);
              onChange(option);
            }}
          />
        ))}
      </Menu>
      {error != null && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

function ModeTile({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const t = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(t, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [selected, t]);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected }} onPress={onPress} style={styles.flex}>
      <Animated.View
        style={[
          styles.tile,
          {
            borderWidth: selected ? 1.6 : 1,
            borderColor: t.interpolate({ inputRange: [0, 1], outputRange: ['#E2E8F0', BLUE] }),
            backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: ['#FFFFFF', 'rgba(30, 136, 200, 0.1)'] }),
          },
        ]}
      >
        <Text style={[styles.tileText, { color: selected ? BLUE : '#0F172A' }]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  sheetWrap: { maxHeight: '94%' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  body: { paddingBottom: 20 },
  header: { backgroundColor: BLUE, padding: 20, flexDirection: 'row', gap: 12, marginBottom: 12 },
  kicker: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800', marginTop: 4 },
  intro: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 13.5, marginTop: 6 },
  close: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(255, 255, 255, 0.2)', alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', gap: 12 },
  field: { flex: 1, marginBottom: 12 },
  fieldLabel: { color: '#0F172A', fontSize: 13, fontWeight: '700', marginBottom: 6 },
  input: { borderWidth: 1, borderColor: '#E2E8F0', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14.5, color: '#0F172A', backgroundColor: '#FFFFFF' },
  inputError: { borderColor: '#DC2626' },
  select: { flexDirection: 'row', alignItems: 'center' },
  placeholder: { color: '#94A3B8' },
  option: { fontSize: 14 },
  error: { color: '#DC2626', fontSize: 12, marginTop: 4 },
  note: { marginBottom: 14, padding: 12, borderRadius: 12, backgroundColor: '#FFFBEB', borderWidth: 1, borderColor: '#FCD34D' },
  noteText: { color: '#92400E', fontSize: 12.5, lineHeight: 18 },
  tile: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  tileText: { fontSize: 14.5, fontWeight: '700' },
  send: { marginTop: 16, height: 50, borderRadius: 14, backgroundColor: GREEN, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  sendBusy: { opacity: 0.85 },
  sendText: { color: '#FFFFFF', fontSize: 15.5, fontWeight: '800' },
  consent: { color: '#64748B', fontSize: 12, textAlign: 'center', marginTop: 10 },
});

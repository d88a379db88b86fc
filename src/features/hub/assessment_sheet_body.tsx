/*
 * Holds the state of the assessment form while the sheet is open and runs the send. The fields
 * write through one setter into a single form object. Pressing send validates that object, shows
 * the messages found, then asks for the counselling mode, and only then hands over to the sending
 * function, which calls back to close the sheet. The session number ties a running send to the
 * showing it began in.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSupabase } from '@/app/services_context';
import { AppColors } from '@/app/theme/app_colors';
import { showSnack } from '@/core/utils/errors';
import { useProfile } from '@/features/profile/profile_providers';

import {
  assessmentChoices,
  emptyAssessmentForm,
  validateAssessment,
  type AssessmentChoiceKey,
  type AssessmentErrors,
  type AssessmentForm,
} from './assessment_form';
import { sendAssessment } from './assessment_sending';
import { assessmentSheet } from './assessment_sheet_opener';
import { AssessmentChoiceField } from './widgets/assessment_choice_field';
import { AssessmentHeader } from './widgets/assessment_header';
import { AssessmentTextField } from './widgets/assessment_text_field';
import { CounsellingModeTiles } from './widgets/counselling_mode_tiles';
import { EnglishTestNote } from './widgets/english_test_note';
import { WhatsAppSendButton } from './widgets/whatsapp_send_button';

/** The form of one showing of the sheet (`session`), prefilled from the profile and the session. */
export function AssessmentSheetBody({ session }: { session: number }) {
  const client = useSupabase();
  const profile = useProfile().data;
  // The initializer runs on the first render only, so a profile that changes later does not
  // overwrite what was typed.
  const [form, setForm] = useState<AssessmentForm>(() => ({
    ...emptyAssessmentForm,
    name: profile?.fullName ?? '',
    phone: profile?.phone ?? '',
  }));
  const [errors, setErrors] = useState<AssessmentErrors>({});
  const [sending, setSending] = useState(false);

  // The flag stops a session read that finishes after unmounting, or after a change of client,
  // from touching the form.
  useEffect(() => {
    let live = true;
    void client.auth.getSession().then(({ data }) => {
      const email = data.session?.user?.email ?? '';
      // Tests the email inside the updater, against the latest form, so an address typed during
      // the read is kept.
      if (live && email) setForm((f) => (f.email === '' ? { ...f, email } : f));
    });
    return () => {
      live = false;
    };
  }, [client]);

  const set = <K extends keyof AssessmentForm>(key: K, value: AssessmentForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  const close = () => assessmentSheet.close();

  const send = async () => {
    const found = validateAssessment(form);
    // Stored even when empty, which clears the messages of an earlier attempt. Editing a field
    // does not clear its message; the next send does.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The mode has no field message, so it is checked after the others and reported in a snack
    // bar.
    if (form.mode == null) {
      showSnack('Choose online or in-office counselling', { error: true });
      return;
    }
    setSending(true);
    // The showing is checked after the insert: if it was closed meanwhile, this send neither
    // closes a newer one nor opens WhatsApp.
    await sendAssessment(
      client,
      form,
      () => assessmentSheet.isShowing(session),
      () => {
        setSending(false);
        close();
      },
    );
  };

  // One key selects the definition, the value and the message, so a new drop-down needs an entry
  // in the choices table and a form field of the same name.
  const choice = (key: AssessmentChoiceKey) => {
    const def = assessmentChoices[key];
    return (
      <AssessmentChoiceField
        name={def.label}
        placeholder={def.placeholder}
        options={def.options}
        value={form[key]}
        error={errors[key]}
        onChange={(v) => set(key, v)}
      />
    );
  };

  return (
    <View style={styles.sheet}>
      <AssessmentHeader onClose={close} />
      <View style={styles.content}>
        <AssessmentTextField label="Full name *" hint="As written on your passport" value={form.name} error={errors.name}
          onChange={(v) => set('name', v)} />
        <View style={styles.row}>
          <AssessmentTextField label="Phone *" hint="03XX-XXXXXXX" keyboard="phone-pad" value={form.phone} error={errors.phone}
            onChange={(v) => set('phone', v)} />
          <AssessmentTextField label="City *" hint="Lahore" value={form.city} error={errors.city}
            onChange={(v) => set('city', v)} />
        </View>
        <AssessmentTextField label="Email *" keyboard="email-address" value={form.email} error={errors.email}
          onChange={(v) => set('email', v)} />
        {choice('qualification')}
        <View style={styles.row}>
          <AssessmentTextField label="Percentage / CGPA *" hint="e.g. 72% or 3.2/4.0" value={form.grade} error={errors.grade}
            onChange={(v) => set('grade', v)} />
          {choice('year')}
        </View>
        {choice('budget')}
        {choice('country')}
        {choice('test')}
        <EnglishTestNote />
        <CounsellingModeTiles value={form.mode} onChange={(mode) => set('mode', mode)} />
        <WhatsAppSendButton sending={sending} onPress={() => void send()} />
        <Text style={styles.consent}>By sending, you agree to be contacted about your enquiry.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 20 },
  content: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', gap: 12 },
  consent: { color: AppColors.muted, fontSize: 12, textAlign: 'center', marginTop: 10 },
});

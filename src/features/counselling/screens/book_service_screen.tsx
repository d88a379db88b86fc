/*
 * Shows the request form of one service and turns what the student enters into a stored booking.
 * The screen reads the list of services, finds its own by id and passes it to the form together
 * with the entered values, which the screen holds. Submitting keeps a fixed order: check the
 * phone, check the document, upload the file, create the booking, show the success page, then put
 * the booking's page in place of the form. A failed check or request leaves its message in the
 * form, while trouble with picking a file goes to the snack bar.
 */
import { useQueryClient } from '@tanstack/react-query';
import type { DocumentPickerAsset } from 'expo-document-picker';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { replace } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { useRetry } from '@/core/data/use_retry';
import { pickFile, readPickedBytes } from '@/core/services/file_picker';
import { friendlyError, showSnack } from '@/core/utils/errors';
import { FILE_TOO_LARGE, MAX_UPLOAD_BYTES, UPLOAD_EXTENSIONS } from '@/core/utils/upload_rules';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { Validators } from '@/core/utils/validators';
import { AsyncBody, BusyButton, EmptyState } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { ChoiceRow } from '@/core/widgets/forms/choice_row';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { useCurrentUserId } from '@/features/auth/auth_state';
import { profileProvider, useProfileRepository } from '@/features/profile/profile_providers';

import { preferredTimeText } from '../booking_labels';
import {
  BOOKING_NOTES_MAX,
  CONTACT_PHONE_MAX,
  serviceAsksForTime,
  serviceOffersUpload,
  type Booking,
  type Service,
} from '../counselling_models';
import { refreshAfterBookingCreated, servicesProvider, useCounsellingRepository, useServices } from '../counselling_providers';
import { BookingSuccessHost, showBookingSuccess, useSuccessPage, type SuccessPage } from '../widgets/booking_success';
import { PreferredTimePicker } from '../widgets/preferred_time_picker';

export const DOCUMENT_MISSING = 'Please upload the document you want reviewed.';

const PAY_NOTE =
  'After you request, pay by bank transfer to our UBL account and enter your transaction reference on the booking page. We confirm once payment is verified.';

/** A file picked for the booking; its bytes are read when the booking is sent, unless reading them told its size. */
interface PickedFile {
  asset: DocumentPickerAsset;
  name: string;
  /**
   * Zero when neither the picker nor a read could tell the size; such a file passes the size
   * limit.
   */
  size: number;
  /**
   * Null means not read yet, and submit then reads the file itself.
   */
  bytes: ArrayBuffer | null;
}

/** "/services/:id/book": the request form of one service. */
export function BookServiceScreen({ id }: { id: string }) {
  const services = useServices();
  const retry = useRetry(servicesProvider(useCounsellingRepository()).queryKey);
  const form = useBookingFormState();
  // Held here, with its host outside the loaded body, so the success page stays up while the
  // services are being read again.
  const successPage = useSuccessPage();
  return (
    <ScreenScaffold title="Book" scroll testID="book-screen">
      <AsyncBody
        value={services}
        onRetry={retry}
        builder={(list) => {
          // The list can load well and still lack this id, for example from an old link. That is
          // an empty state, not an error to retry.
          const service = list.find((s) => s.id === id);
          return service ? (
            <BookingForm service={service} form={form} successPage={successPage} />
          ) : (
            <EmptyState icon="alert-circle-outline" title="This service is no longer available" />
          );
        }}
      />
      <BookingSuccessHost page={successPage} />
    </ScreenScaffold>
  );
}

/**
 * What the student has entered, kept by the screen so that a reload of the services does not
 * clear it. The phone starts from the profile, read once.
 */
function useBookingFormState() {
  const queryClient = useQueryClient();
  // Only the key is needed: the cached profile is read through it, and no request is started.
  const profileKey = profileProvider(useProfileRepository(), useCurrentUserId()).queryKey;
  // The initializer runs on the first render only, so a profile that arrives or changes later does
  // not overwrite what the student typed. With no cached profile the field starts empty.
  const [phone, setPhone] = useState(() => queryClient.getQueryData(profileKey)?.phone ?? '');
  const [notes, setNotes] = useState('');
  const [preferredTime, setPreferredTime] = useState<Date | null>(null);
  const [file, setFile] = useState<PickedFile | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Kept apart from the general error because it is shown under the phone field, not above the
  // button.
  const [phoneError, setPhoneError] = useState<string | null>(null);
  return { phone, setPhone, notes, setNotes, preferredTime, setPreferredTime, file, setFile, error, setError, phoneError, setPhoneError };
}

/**
 * Taken from the hook, so a value added there reaches the form's props without a second
 * declaration.
 */
type FormState = ReturnType<typeof useBookingFormState>;

interface BookingFormProps {
  service: Service;
  form: FormState;
  successPage: SuccessPage;
}

function BookingForm({ service, form, successPage }: BookingFormProps) {
  const repo = useCounsellingRepository();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  // Local to the form, unlike the entered values: losing it on a reload merely closes the picker.
  const [pickingTime, setPickingTime] = useState(false);
  const { phone, notes, preferredTime, file, error, phoneError } = form;

  // Stores a file only at the very end, so a cancelled, failed or oversized pick leaves the
  // previous choice in place.
  const chooseFile = async () => {
    let picked: PickedFile;
    try {
      // Nothing is awaited before the picker: the browser opens it only straight from a tap.
      const asset = await pickFile(UPLOAD_EXTENSIONS);
      // No asset means that nothing was picked. The mounted check is repeated after each wait,
      // since the student may have left the page meanwhile.
      if (!asset || !isMounted()) return;
      picked = { asset, name: asset.name, size: asset.size ?? 0, bytes: null };
      // Without a size from the picker the file is read to measure it, and the bytes are kept so
      // that submit need not read it twice: a 3000-byte file gets size 3000. If the read fails,
      // the size is 0 and the bytes stay null, so submit reads again and reports a failure there.
      if (asset.size == null) {
        const bytes = await readPickedBytes(asset).catch(() => null);
        picked = { ...picked, size: bytes?.byteLength ?? 0, bytes };
      }
    } catch (e) {
      if (isMounted()) showSnack(friendlyError(e), { error: true });
      return;
    }
    if (!isMounted()) return;
    // A file of exactly the limit is accepted.
    if (picked.size > MAX_UPLOAD_BYTES) {
      // The earlier choice stays.
      showSnack(FILE_TOO_LARGE, { error: true });
      return;
    }
    form.setFile(picked);
  };

  const submit = async () => {
    // Clears the message of the previous try before any check, so an old error cannot stand beside
    // a new result.
    form.setError(null);
    const phoneMessage = Validators.phone(phone, { optional: false });
    // Set even when the phone is fine, because null is what removes an earlier message.
    form.setPhoneError(phoneMessage);
    if (phoneMessage != null) return;
    // Reached only with a valid phone, so the student sees one problem at a time.
    if (service.requiresDocument && file == null) {
      form.setError(DOCUMENT_MISSING);
      return;
    }
    // Declared outside the try because the page change after it needs the new booking's id.
    let booking: Booking;
    try {
      let documentPath: string | null = null;
      // The upload has to come first, because the booking stores the path it returns. Without a
      // file the path stays null and nothing is uploaded.
      if (file != null) {
        const bytes = file.bytes ?? (await readPickedBytes(file.asset));
        documentPath = await repo.uploadDocument(file.name, bytes);
      }
      // A failed request removes the file it uploaded.
      booking = await repo.create({ serviceId: service.id, preferredTime, notes, phone, documentPath });
      // Not awaited, so the success page does not wait for the refresh. It comes before the
      // mounted check, so the cached data is refreshed even if the student has left the page.
      void refreshAfterBookingCreated(queryClient);
    } catch (e) {
      // The form keeps everything entered, so the student can simply try again.
      if (isMounted()) form.setError(friendlyError(e));
      return;
    }
    if (!isMounted()) return;
    // Resolves when the success page is closed, by its button or by the system back, so the form
    // stays underneath until then.
    await showBookingSuccess(successPage);
    // In place of the form: back from the booking leads to the page before the form.
    if (isMounted()) replace(`/bookings/${encodeURIComponent(booking.id)}`);
  };

  return (
    <View style={styles.form} testID="booking-form">
      <View>
        <Text variant="headlineSmall" style={styles.name} accessibilityRole="header">
          {service.name}
        </Text>
        <Text style={styles.price}>{service.priceLabel}</Text>
      </View>
      {serviceAsksForTime(service) ? (
        <ChoiceRow
          icon="clock-outline"
          title={preferredTime ? preferredTimeText(preferredTime) : 'Preferred time (optional)'}
          subtitle="Your local time. We will confirm the exact slot."
          chosen={preferredTime != null}
          onPress={() => setPickingTime(true)}
          onClear={() => form.setPreferredTime(null)}
          clearLabel="Clear preferred time"
          testID="preferred-time"
        />
      ) : null}
      {serviceOffersUpload(service) ? (
        <ChoiceRow
          icon="upload"
          title={file ? file.name : `Upload your document${service.requiresDocument ? '' : ' (optional)'}`}
          subtitle="PDF, Word or image, up to 10 MB. Only you and our reviewers can see it."
          chosen={file != null}
          onPress={() => void chooseFile()}
          onClear={() => form.setFile(null)}
          clearLabel="Remove file"
          testID="upload"
          rowTestID="upload-row"
        />
      ) : null}
      <FormTextField
        label="WhatsApp / phone"
        value={phone}
        onChangeText={(text) => {
          form.setPhone(text);
          // Once shown, the message follows the text.
          if (phoneError != null) form.setPhoneError(Validators.phone(text, { optional: false }));
        }}
        error={phoneError}
        note="So your counsellor can reach you"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        maxLength={CONTACT_PHONE_MAX}
        testID="booking-phone"
      />
      <FormTextField
        label="What do you need help with?"
        placeholder="e.g. Shortlisting UK master's in data science with a 3.2 GPA"
        value={notes}
        onChangeText={form.setNotes}
        maxLines={4}
        maxLength={BOOKING_NOTES_MAX}
        testID="booking-notes"
      />
      {error ? (
        <Text style={styles.error} testID="booking-error">
          {error}
        </Text>
      ) : null}
      <BusyButton label="Request booking" onPressed={submit} testID="request-booking" />
      <Text style={styles.note}>{PAY_NOTE}</Text>
      <PreferredTimePicker
        visible={pickingTime}
        onDone={(time) => {
          setPickingTime(false);
          // Closing the picker without choosing gives no time, and a time chosen earlier then
          // stays.
          if (time) form.setPreferredTime(time);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: spacing[4], gap: spacing[4] },
  name: { fontWeight: '700', color: AppColors.ink },
  price: { marginTop: spacing[1], fontSize: 16, fontWeight: '700', color: AppColors.green },
  error: { color: AppColors.red },
  note: { fontSize: 12, color: AppColors.muted, lineHeight: 18 },
});

import type { SupabaseClient } from '@supabase/supabase-js';

import { openExternal, whatsappUri } from '@/core/utils/outside_links';

import { assessmentLead, assessmentRequestText, type AssessmentForm } from './assessment_form';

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

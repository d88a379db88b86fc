// The fixed list of things to do between the visa and the first week abroad.

export interface ChecklistItem {
  /**
   * A tick is kept as this id, in one flat list for the whole checklist, so ids must be unique
   * across all groups and not just within one. Renaming an id leaves ticks stored under the old
   * name without a row. The readiness steps reuse 'passport', 'funds' and 'housing' without a
   * clash because their ticks have a preference key of their own.
   */
  id: string;
  /**
   * Only shown, never stored, so rewording it leaves existing ticks valid.
   */
  text: string;
}

/**
 * The ticks know nothing of groups: moving an item to another group keeps its tick as long as the
 * id stays.
 */
interface ChecklistGroup {
  title: string;
  items: readonly ChecklistItem[];
}

/**
 * Adding or removing an item changes preDepartureTotal by itself, but the tests hold the titles,
 * the group sizes and the 22 as literals and need the same change.
 */
export const preDepartureGroups: readonly ChecklistGroup[] = [
  {
    title: 'After your visa',
    items: [
      { id: 'flight', text: 'Book your flight (after the visa is approved)' },
      { id: 'housing', text: 'Confirm accommodation and arrival address' },
      { id: 'insurance', text: 'Buy travel / health insurance if required' },
      { id: 'forex', text: 'Arrange a travel card and some cash in local currency' },
      { id: 'copies', text: 'Scan passport, visa, offer letter and transcripts to your phone' },
    ],
  },
  {
    title: 'Documents in hand luggage',
    items: [
      { id: 'passport', text: 'Passport with visa / entry clearance' },
      { id: 'offer', text: 'Offer letter, CAS / I-20 / LOA / admission letter' },
      { id: 'funds', text: 'Proof of funds and tuition payment receipts' },
      { id: 'degrees', text: 'Original degrees and transcripts' },
      { id: 'photos', text: 'Passport photos (6–8)' },
      { id: 'medical', text: 'Medical / TB certificate and prescriptions' },
    ],
  },
  {
    title: 'Packing',
    items: [
      { id: 'adapter', text: 'Plug adapters and a power bank' },
      { id: 'winter', text: 'Warm clothes and a waterproof jacket' },
      { id: 'meds', text: 'Basic medicines (in original packs)' },
      { id: 'laptop', text: 'Laptop and chargers' },
      { id: 'food', text: 'Check customs rules before packing food' },
    ],
  },
  {
    title: 'First week',
    items: [
      { id: 'register', text: 'Collect your residence permit / BRP or register your address' },
      { id: 'sim', text: 'Get a local SIM card' },
      { id: 'bank', text: 'Open a bank account' },
      { id: 'enrol', text: 'Complete university enrolment and orientation' },
      { id: 'doctor', text: 'Register with a doctor / student health service' },
      { id: 'embassy', text: 'Save the Pakistan embassy / consulate contact' },
    ],
  },
];

/** How many items the list holds. */
export const preDepartureTotal = preDepartureGroups.reduce((n, g) => n + g.items.length, 0);

/** The preference that keeps the ticked ids. */
export const PRE_DEPARTURE_KEY = 'pre_departure_v1';

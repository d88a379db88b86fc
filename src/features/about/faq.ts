/** One question of the help page and the team's answer. */
export interface FaqEntry {
  /**
   * The question as plain text, in the reader's words. Nothing is filled in: the "N" in the
   * question about matches is that letter, not a count. Entries have no id, so the question is
   * what tells one from another, and two entries should not share the same wording. Its place on
   * the page comes from its place in the array.
   */
  question: string;
  /**
   * The answer as one plain string, with no markup or link, so places in the app are spelled out
   * as words, such as "Profile → Delete account". The facts in it are typed by hand and not read
   * from the features they describe: the reminder days "30, 7 and 1", the way of paying and the
   * menu names stay as written when those features change, so a change there needs a matching edit
   * here. Answers that contain an apostrophe are in double quotes, which saves escaping it.
   */
  answer: string;
}

/** The help page's questions, in the order shown. */
export const faqEntries: readonly FaqEntry[] = [
  {
    question: 'Is Sorvel free?',
    answer:
      'Yes. Searching scholarships, universities and countries, saving items, deadline reminders, guides, language-test prep and the community are all free. Only optional counselling sessions and document reviews are paid, and each shows its price before you book.',
  },
  {
    question: 'Where does the scholarship and visa information come from?',
    answer:
      'Every scholarship, fee and visa rule links to its official source (the provider, university or government page) and shows when our team last verified it. Our system checks those official pages every day and flags changes for review. Always confirm on the official page before applying or paying.',
  },
  {
    question: 'How does "You match N scholarships" work?',
    answer:
      "We compare your profile (nationality, education level, field, grades, English score and budget) with each scholarship's published eligibility rules. Complete your profile for the most accurate matches. A match is guidance, not a guarantee of selection.",
  },
  {
    question: 'Why are fees shown in US dollars?',
    answer:
      'So you can compare every country in one currency. Amounts are converted from the official currency at a daily exchange rate and rounded. The official page always has the exact amount in its own currency.',
  },
  {
    question: 'How do deadline reminders work?',
    answer:
      'Save a scholarship or program and we remind you 30, 7 and 1 day before its deadline, by push notification and email. You can change this in Profile → Notification settings.',
  },
  {
    question: 'Can Sorvel guarantee admission, a scholarship or a visa?',
    answer:
      'No one can. Decisions are made only by universities, scholarship providers and immigration authorities. Be careful of anyone who promises a "guaranteed" visa or admission for money, and report them in the app.',
  },
  {
    question: 'How do I book a counsellor or a document review?',
    answer:
      'Go to Counselling & services, choose a service, pick a time and pay by bank transfer to our UBL account. Your booking is confirmed once our team verifies the payment. For urgent questions, use the WhatsApp button.',
  },
  {
    question: 'How do I report a post, comment or member?',
    answer:
      'Tap the ⋯ menu on any post, comment, profile or message and choose Report, or Block to stop someone contacting you. Our moderators review every report.',
  },
  {
    question: 'How do I delete my account and data?',
    answer:
      'Profile → Delete account removes your account and personal data. You can also request deletion on our website.',
  },
];

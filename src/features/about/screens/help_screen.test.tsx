// Renders the real help route inside a test router and checks what it shows, how the answers open
// and close, and where its links lead. The safe-area library is replaced by its own jest mock.
// Linking.openURL is spied on for every test, so no link leaves the test run and the exact address
// can be compared. Each test starts from openHelp, which resolves once the page is on screen, and
// the home and services routes are plain probes that exist just to be navigated to.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { router } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { useTestAppConfig } from '@/app/testing/test_app_config';
import HelpRoute from '@/routes/help';

import { faqEntries } from '../faq';

// The help page in the app's navigator, built with a support line, address and web site (tests
// run without a build configuration).

const routes = {
  '(shell)/home': probeScreen('home'),
  help: HelpRoute,
  services: probeScreen('services page'),
};

/**
 * Set anew before each test and restored after it, so call counts start at zero and a rejection
 * set in one test does not reach the next.
 */
let openURL: jest.SpyInstance;

// The number is written with a plus sign and spaces on purpose: the row shows it as it stands,
// while the WhatsApp link is expected to carry digits only, 923001234567.
useTestAppConfig({ supportWhatsapp: '+92 300 1234567', supportEmail: 'help@sorvel.example', webBaseUrl: 'https://sorvel.example' });
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

/**
 * Waits for the hero title, so callers can query the page at once without waiting themselves.
 */
async function openHelp() {
  const r = renderApp(routes, { initialUrl: '/help' });
  await screen.findByText('How can we help?');
  return r;
}

describe('the help page', () => {
  it('shows the header, the ways to reach the team and the questions', async () => {
    await openHelp();
    for (const text of [
      'Help & FAQ',
      'Quick answers, or talk to our team.',
      'Contact us',
      '+92 300 1234567 · fastest reply',
      'help@sorvel.example',
      'One-to-one sessions and document reviews',
      'Frequently asked questions',
      'Quick answers from the Sorvel team',
      'Terms & community guidelines',
      'Privacy policy',
    ]) {
      // getByText throws on no match and also on several, so this proves that each text appears
      // exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The order matters beyond this check: the tests below pick entries by index, such as 2 for
    // the matching question and 6 for booking. Moving a question means updating those indexes.
    expect(faqEntries.map((e) => e.question)).toEqual([
      'Is Sorvel free?',
      'Where does the scholarship and visa information come from?',
      'How does "You match N scholarships" work?',
      'Why are fees shown in US dollars?',
      'How do deadline reminders work?',
      'Can Sorvel guarantee admission, a scholarship or a visa?',
      'How do I book a counsellor or a document review?',
      'How do I report a post, comment or member?',
      'How do I delete my account and data?',
    ]);
    for (const e of faqEntries) expect(screen.getByText(e.question)).toBeTruthy();
    // The answers' own marks, as the team wrote them.
    expect(faqEntries[4].answer).toContain('Profile → Notification settings');
    expect(faqEntries[5].answer).toContain('promises a "guaranteed" visa');
    expect(faqEntries[6].answer).toContain('Go to Counselling & services,');
    expect(faqEntries[7].answer).toContain('Tap the ⋯ menu');
    expect(faqEntries[8].answer).toMatch(/^Profile → Delete account removes/);
  });

  it('starts with every answer closed and keeps several open at once', async () => {
    await openHelp();
    for (const e of faqEntries) expect(screen.queryByText(e.answer)).toBeNull();
    // The name "Sorvel" as a whole text occurs only in a reply bubble, so finding none confirms
    // that no answer is drawn. The app icon carries the name as an accessibility label, which
    // getByText does not read.
    expect(screen.queryByText('Sorvel')).toBeNull();

    fireEvent.press(screen.getByText(faqEntries[2].question));
    fireEvent.press(screen.getByText(faqEntries[6].question));
    expect(screen.getByText(faqEntries[2].answer)).toBeTruthy();
    expect(screen.getByText(faqEntries[6].answer)).toBeTruthy();
    // One sender name per open bubble, so two open answers give two matches.
    expect(screen.getAllByText('Sorvel')).toHaveLength(2);
    // Test ids count from one while the entries count from zero: entry 2 has the id faq-3, and
    // faq-1 is the untouched first entry.
    expect(screen.getByTestId('faq-3-question')).toHaveProp('accessibilityState', { expanded: true });
    expect(screen.getByTestId('faq-1-question')).toHaveProp('accessibilityState', { expanded: false });

    // A second tap closes only that one.
    fireEvent.press(screen.getByText(faqEntries[2].question));
    expect(screen.queryByText(faqEntries[2].answer)).toBeNull();
    expect(screen.getByText(faqEntries[6].answer)).toBeTruthy();
  });

  it.each([
    ['WhatsApp', 'https://wa.me/923001234567?text=Hi%20Sorvel%2C%20I%20need%20help%20with%20the%20app.'],
    ['Email', 'mailto:help@sorvel.example?subject=Sorvel%20support'],
    ['Terms & community guidelines', 'https://sorvel.example/study-abroad/terms'],
    ['Privacy policy', 'https://sorvel.example/study-abroad/privacy'],
  ])('"%s" opens %s outside the app', async (label, url) => {
    const r = await openHelp();
    fireEvent.press(screen.getByText(label));
    // The press may reach openURL asynchronously, hence the wait. The count after it rules out a
    // link that is opened twice.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(r.getPathname()).toBe('/help');
  });

  it('"Book a counsellor" opens the services over the help page', async () => {
    const r = await openHelp();
    fireEvent.press(screen.getByText('Book a counsellor'));
    await waitFor(() => expect(r.getPathname()).toBe('/services'));
    // A way back proves that the services were pushed on top of the help page and did not replace
    // it.
    expect(router.canGoBack()).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('says so when a link cannot be opened, and stays', async () => {
    // Overrides the resolved answer from beforeEach. It is set before the press, so the first
    // attempt to open the link already fails.
    openURL.mockRejectedValue(new Error('No app to open it'));
    const r = await openHelp();
    fireEvent.press(screen.getByText('WhatsApp'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Could not open the link');
    expect(r.getPathname()).toBe('/help');
    expect(screen.getByText('How can we help?')).toBeTruthy();
  });
});

// Runs the about page at its real route inside the app's navigator, next to a stub home screen,
// and checks its texts, its outside links and the way to the licences. A support address and web
// site are configured for the tests, and `Linking.openURL` is replaced by a spy, so a press
// records the URL and opens nothing. Several tests also check the path, because neither a link nor
// the licences page may move the reader off `/about`.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { useTestAppConfig } from '@/app/testing/test_app_config';
import AboutRoute from '@/routes/about';

// The about page in the app's navigator, built with a support address and web site (tests run
// without a build configuration, and without a bundler to fill in the licences).

const routes = { '(shell)/home': probeScreen('home'), about: AboutRoute };

let openURL: jest.SpyInstance;

useTestAppConfig({ supportEmail: 'help@sorvel.example', webBaseUrl: 'https://sorvel.example' });
// Succeeds by default; the test of a failing link overrides this with a rejection.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Puts the real `openURL` back, so calls counted in one test do not reach the next.
afterEach(() => openURL.mockRestore());

/**
 * Waits until the page is drawn, then returns the render result, which the tests use to read the
 * current path.
 */
async function openAbout() {
  const r = renderApp(routes, { initialUrl: '/about' });
  await screen.findByTestId('about-screen');
  return r;
}

/** Every text the page shows, in order (icons, drawn as glyphs of the icon font, aside). */
function texts(root: ReturnType<typeof screen.getByTestId>): string[] {
  // The pattern matches any text with at least one character. Children may be a string or an array
  // of pieces, so they are flattened and joined, and texts made up wholly of private-use
  // characters, the icon glyphs, are dropped.
  return within(root)
    .queryAllByText(/./)
    .map((t) => [t.props.children].flat().join(''))
    .filter((t) => !/^\p{Co}+$/u.test(t));
}

describe('the about page', () => {
  it('says what Sorvel is and where its data comes from, under the brand mark, with no version number', async () => {
    await openAbout();
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByTestId('sorvel-logo-wordmark')).toBeTruthy();
    const shown = texts(screen.getByTestId('about-screen'));
    // The full list in order, so an added, missing or moved text fails too.
    expect(shown).toEqual([
      'About',
      'Sorvel helps students from any country find scholarships and admissions worldwide, check their eligibility, track deadlines and applications, and get human help through to the visa.',
      'Our data comes from official sources only. Every record shows when it was last verified and links to the official page. Always confirm details on the official website before applying.',
      'Visa guidance and file preparation are advisory. Visa decisions are made only by the relevant authorities, and Sorvel never guarantees an outcome.',
      'Visit our website',
      'help@sorvel.example',
      'Open-source licences',
    ]);
    // Looks for digits around a dot, as in "1.0", or the word "version" in any case.
    for (const t of shown) expect(t).not.toMatch(/\d+\.\d+|version/i);
  });

  // The website button goes to a path below the configured base address, and the mail button is
  // labelled with the address itself.
  it.each([
    ['Visit our website', 'https://sorvel.example/study-abroad'],
    ['help@sorvel.example', 'mailto:help@sorvel.example'],
  ])('"%s" opens %s outside the app', async (label, url) => {
    const r = await openAbout();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
    expect(r.getPathname()).toBe('/about');
  });

  it('says so when a link cannot be opened, and stays', async () => {
    openURL.mockRejectedValue(new Error('No browser'));
    const r = await openAbout();
    fireEvent.press(screen.getByRole('button', { name: 'Visit our website' }));
    // The rejection arrives after the press has returned, so the message has to be waited for.
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Could not open the link');
    expect(r.getPathname()).toBe('/about');
  });

  it('opens the licences on a page of their own, titled with the app name, and back closes it', async () => {
    const r = await openAbout();
    expect(screen.queryByTestId('licences-page')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open-source licences' }));
    const page = await screen.findByTestId('licences-page');
    // Searched within the licences page, so a header of the about page beneath it cannot match.
    expect(within(page).getByRole('header')).toHaveTextContent('Sorvel');
    // The licences page is drawn over this one and has no address, so the path must not change.
    expect(r.getPathname()).toBe('/about');
    expect(openURL).not.toHaveBeenCalled();

    fireEvent.press(within(page).getByTestId('screen-back'));
    // Closing may take more than one render, so the test waits for the page to go.
    await waitFor(() => expect(screen.queryByTestId('licences-page')).toBeNull());
    expect(r.getPathname()).toBe('/about');
  });
});

/*
 * Renders the photo viewer, the photo strip, the hero's aspect rule and the Wikipedia extract, and
 * drives them with presses, scroll events and simulated pinches. The photos are built through
 * MediaItem.fromJson, so the footer texts expected here also depend on its attribution.
 * Linking.openURL is a spy, which lets the tests read the address a tap leads to.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppColors } from '@/app/theme/app_colors';

import { flatStyle, loadIconFonts, renderThemed } from '../test_utils';
import { MediaItem } from './media_item';
import { PhotoStrip } from './photo_strip';
import { PhotoViewer, zoomScale } from './photo_viewer';
import { photoHeroAspect } from './photo_hero';
import { WikiAbout } from './wiki_about';

/**
 * Photo n sits at index n - 1, and its number is in each text and address, so a check can tell
 * which photo is shown. Both required addresses are given, so fromJson doesn't return null.
 */
const photos = [1, 2, 3, 4, 5].map(
  (n) =>
    MediaItem.fromJson({
      url: `https://img.example/${n}.jpg`,
      source_url: `https://commons.example/File:${n}.jpg`,
      title: `Photo ${n}`,
      credit: `Author ${n}`,
      license: 'CC BY 4.0',
    })!,
);

let openURL: jest.SpyInstance;
beforeAll(loadIconFonts);
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('PhotoViewer', () => {
  test('opened at the third of five shows 3 / 5 and its footer; turning the page updates both', async () => {
    renderThemed(<PhotoViewer items={photos} initialIndex={2} />);
    expect(screen.getByTestId('photo-viewer-counter')).toHaveTextContent('3 / 5');
    expect(screen.getByText('Photo 3')).toBeTruthy();
    // The part up to the licence is the item's attribution; the viewer adds the rest.
    expect(screen.getByText('Photo: Author 3 · CC BY 4.0 · via Wikimedia Commons')).toBeTruthy();

    const width = 400;
    const list = screen.UNSAFE_getByProps({ pagingEnabled: true });
    // Nothing is laid out in the test renderer, so the pager gets its width by hand before the
    // scroll. An offset of 4 x 400 = 1600 is then the page at index 4, shown as 5 / 5.
    fireEvent(screen.getByTestId('photo-viewer-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
    });
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: width * 4, y: 0 } } });
    expect(screen.getByTestId('photo-viewer-counter')).toHaveTextContent('5 / 5');
    expect(screen.getByText('Photo 5')).toBeTruthy();

    // The async act lets promises started by the press settle before the spy is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('photo-viewer-source'));
    });
    expect(openURL).toHaveBeenCalledWith('https://commons.example/File:5.jpg');
  });

  test('a pinch zooms the shown photo up to 4 times and stops the pager while zoomed', () => {
    jest.useFakeTimers();
    renderThemed(<PhotoViewer items={photos} initialIndex={0} />);
    // Both lookups are functions, so each check reads the props of the latest render and not those
    // from before the pinch.
    const zoom = () => flatStyle(screen.getByTestId('photo-zoom-0')).transform as Record<string, number>[];
    const list = () => screen.UNSAFE_getByProps({ pagingEnabled: true });
    act(() =>
      fireGestureHandler(getByGestureTestId('photo-pinch-0'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale: 2.5 },
        { state: State.ACTIVE, scale: 9 },
        { state: State.END, scale: 9 },
      ]),
    );
    // The pinch ends at 1 x 9 = 9, which is held at 4.
    expect(zoom()).toContainEqual({ scale: 4 });
    expect(list().props.scrollEnabled).toBe(false);

    // Pinching back below 1 returns to the fitted photo and frees the pager.
    act(() =>
      fireGestureHandler(getByGestureTestId('photo-pinch-0'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale: 0.1 },
        { state: State.END, scale: 0.1 },
      ]),
    );
    // The fitted scale is checked after 400 ms of fake time, which leaves room for a timed return.
    act(() => jest.advanceTimersByTime(400));
    expect(zoom()).toContainEqual({ scale: 1 });
    expect(list().props.scrollEnabled).toBe(true);
    // Later tests in this file wait for real work, such as the viewer's code loading, so the fake
    // clock must not outlive this one.
    jest.useRealTimers();
  });

  // The result is the product, held between 1 and 4: 3 x 0.5 = 1.5 stays, 1 x 9 is cut to 4, and 2
  // x 0.2 = 0.4 is raised to 1.
  test.each([
    [1, 2.5, 2.5],
    [1, 9, 4],
    [3, 0.5, 1.5],
    [2, 0.2, 1],
  ])('a pinch of %d x %d gives scale %d', (base, pinch, scale) => {
    expect(zoomScale(base, pinch)).toBe(scale);
  });

  test('an initial index past the end shows the last photo', () => {
    renderThemed(<PhotoViewer items={photos} initialIndex={9} />);
    expect(screen.getByTestId('photo-viewer-counter')).toHaveTextContent('5 / 5');
  });
});

test('a strip tile opens the viewer at that photo, and closing returns to the strip', async () => {
  renderThemed(<PhotoStrip items={photos.slice(0, 3)} />);
  expect(screen.queryByTestId('photo-viewer')).toBeNull();
  // Index 1 is the second of the three tiles, hence 2 / 3 in the viewer.
  fireEvent.press(screen.getAllByTestId('photo-strip-tile')[1]);
  // the viewer's code loads on the first open
  expect(await screen.findByTestId('photo-viewer-counter')).toHaveTextContent('2 / 3');
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('photo-viewer')).toBeNull();
});

// The cases stand on both sides of the border: 700 still counts as narrow, 701 is wide.
test.each([
  [360, 0.95],
  [700, 0.95],
  [701, 2.2],
  [1280, 2.2],
])('PhotoHero on a screen %d wide has aspect %d', (width, aspect) => {
  expect(photoHeroAspect(width)).toBe(aspect);
});

describe('WikiAbout', () => {
  test('with an address the source line is navy and opens it', async () => {
    renderThemed(<WikiAbout extract="Karachi is a city." url="https://en.wikipedia.org/wiki/Karachi" />);
    expect(flatStyle(screen.getByText('From Wikipedia · CC BY-SA 4.0'))).toMatchObject({ color: AppColors.navy });
    await act(async () => {
      fireEvent.press(screen.getByTestId('wiki-source'));
    });
    expect(openURL).toHaveBeenCalledWith('https://en.wikipedia.org/wiki/Karachi');
  });

  // The source line is still drawn without an address, so the press has a target and the spy shows
  // that it leads nowhere.
  test('without an address the line is muted and ignores taps', () => {
    renderThemed(<WikiAbout extract="Karachi is a city." />);
    expect(flatStyle(screen.getByText('From Wikipedia · CC BY-SA 4.0'))).toMatchObject({ color: AppColors.muted });
    fireEvent.press(screen.getByTestId('wiki-source'));
    expect(openURL).not.toHaveBeenCalled();
  });
});

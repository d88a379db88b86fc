/*
 * Shows the searchable list of countries, with full guides as a grid of cards above a plain list
 * of the others. CountriesView reads the countries and the rates and owns the search text and the
 * chosen region; CountryList derives both groups from these through matchCountries and reports
 * changes back up. The grid sits in the list's header, so everything scrolls as one, and it draws
 * its cards only after its width has been measured. Cards and entries both open a country's page
 * through openCountry.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text as NativeText, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { Text, TextInput, TouchableRipple } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors, SpotColors, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { useRetry } from '@/core/data/use_retry';
import { gridColumns as columnsFor, gridTileWidth } from '@/core/utils/grid_columns';
import { compareCodeUnits } from '@/core/utils/text_order';
import { AsyncBody, ColorCard, EmptyState, FilterChip, Pill, rgba, type IconName } from '@/core/widgets/common';
import { useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { decorativeIcon } from '@/core/widgets/forms/form_text_field';
import { Icon } from '@/core/widgets/icons';
import { livingCostText, type Rates } from '@/features/countries/costs';
import { countryFlag, type Country } from '@/features/countries/country';
import { countriesProvider, useCountries, useCountryRepository, useRates } from '@/features/countries/country_providers';

/** The regions of the chips, in order, with their icons. */
export const countryRegions: readonly { region: string; icon: IconName }[] = [
  { region: 'Europe', icon: 'castle' },
  { region: 'Americas', icon: 'image-filter-hdr' },
  { region: 'Asia', icon: 'temple-buddhist' },
  { region: 'Middle East', icon: 'mosque' },
  { region: 'Africa', icon: 'forest' },
  { region: 'Oceania', icon: 'waves' },
];

const TILE_MAX_WIDTH = 220;
/**
 * Used both to work out the tile width and as the gap in the grid's style. The two must agree, or
 * a row of tiles would no longer fit its width and the last one would wrap.
 */
const TILE_GAP = 10;
/** Width to height of a guide card. */
const TILE_ASPECT = 1.15;

/**
 * A split without overlap: each matching country is in exactly one of the two lists, decided by
 * hasFullGuide.
 */
export interface CountryMatches {
  /** Full guides, in the list's order. */
  guides: Country[];
  /** Every other country, by name. */
  others: Country[];
}

/** The countries whose name holds the query (any case) and that lie in the region, split by coverage. */
export function matchCountries(countries: readonly Country[], query: string, region: string | null): CountryMatches {
  // An empty or blank query becomes an empty string, which every name contains, so no search means
  // no filtering by name.
  const q = query.trim().toLowerCase();
  // A null region lets every country through, while a country whose own region is null drops out
  // as soon as one is chosen. The filters make new arrays, so sorting the others below does not
  // reorder the caller's list, and the guides keep the order they came in.
  const matches = countries.filter((c) => c.name.toLowerCase().includes(q) && (region == null || c.region === region));
  return {
    guides: matches.filter((c) => c.hasFullGuide),
    others: matches.filter((c) => !c.hasFullGuide).sort((a, b) => compareCodeUnits(a.name, b.name)),
  };
}

/** Columns of cards at most 220 wide, 10 apart, across `width`. */
export function gridColumns(width: number): number {
  // Picks the fewest columns that keep a tile within the maximum. At 360 one column would be too
  // wide, so there are two; two reach as far as 450 (220 + 10 + 220), and 451 takes three.
  return columnsFor(width, TILE_MAX_WIDTH, TILE_GAP);
}

/**
 * Encoding keeps a code with a slash or another special character within one path segment.
 */
const openCountry = (code: string) => push(`/countries/${encodeURIComponent(code)}`);

/** The countries tab of Explore: search, region chips, the full guides as cards, then every other country. */
export function CountriesView() {
  // Only this query decides what AsyncBody shows. The rates are handed straight on to the cards,
  // so the list does not wait for them.
  const countries = useCountries();
  const rates = useRates();
  // Tied to the key of the countries query, so the error state's button reads that list again.
  const retry = useRetry(countriesProvider(useCountryRepository()).queryKey);
  const { refreshing, onRefresh } = usePullToRefresh(countries.refetch);
  // The tab's own state: it survives a switch to another tab while the explore screen stays.
  const [text, setText] = useState('');
  // Null stands for all regions. Region and text are held here, above AsyncBody, so they do not
  // depend on the list below staying mounted while it is loading or has failed.
  const [region, setRegion] = useState<string | null>(null);

  return (
    <View style={styles.fill}>
      <AsyncBody
        value={countries}
        onRetry={retry}
        builder={(list) => (
          <CountryList
            countries={list}
            rates={rates}
            text={text}
            onText={setText}
            region={region}
            onRegion={setRegion}
            refreshing={refreshing}
            onRefresh={onRefresh}
          />
        )}
      />
    </View>
  );
}

interface CountryListProps {
  countries: readonly Country[];
  rates: Rates;
  /**
   * The text exactly as typed. The field has to show it unchanged, so it is trimmed for matching
   * only.
   */
  text: string;
  onText: (text: string) => void;
  region: string | null;
  onRegion: (region: string | null) => void;
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * The code identifies a row, so it must be unique in the list. This function and the next are at
 * module level to keep the same identity from one render to the next.
 */
const keyOf = (c: Country) => c.code;
const renderEntry: ListRenderItem<Country> = ({ item }) => <CountryEntry country={item} />;

/**
 * Holds no search state itself: the field and the chips report to the parent, and the new values
 * come back as props.
 */
function CountryList({ countries, rates, text, onText, region, onRegion, refreshing, onRefresh }: CountryListProps) {
  const { bottomInset, onScroll } = useScreenBody();
  const input = useAppTheme().sorvel.input;
  // Trimmed before the memo below, so typing a space after "fra" gives the same query and does not
  // filter again.
  const query = text.trim();
  // Keeps both arrays the same while only something else changes, such as the refreshing flag, so
  // the list gets the same data and need not redraw its rows.
  const { guides, others } = useMemo(() => matchCountries(countries, query, region), [countries, query, region]);
  // Choosing the selected region again clears it, the same as pressing "All regions".
  const chooseRegion = useCallback((r: string) => onRegion(region === r ? null : r), [onRegion, region]);
  // Both groups have to be empty. The list's own data is just the others, so it can be empty while
  // guides are still on show; that is why the empty state is drawn in the header and not left to
  // the list.
  const nothing = guides.length === 0 && others.length === 0;

  // Passed to the list as an element, not as a component made during render. A new component on
  // each render would remount the header, and the search field would lose its focus at every
  // keystroke; the grid would lose its measured width too.
  const header = (
    <View>
      <View style={styles.search}>
        <TextInput
          mode="outlined"
          placeholder={`Search ${countries.length} countries`}
          value={text}
          onChangeText={onText}
          autoCorrect={false}
          returnKeyType="search"
          left={decorativeIcon('magnify')}
          outlineColor={input.borderColor}
          activeOutlineColor={input.focusedBorderColor}
          outlineStyle={{ borderRadius: input.borderRadius }}
          style={{ backgroundColor: SpotColors.searchField }}
          accessibilityLabel={`Search ${countries.length} countries`}
          testID="country-search"
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
        <FilterChip label="All regions" selected={region == null} onPress={() => onRegion(null)} testID="region-chip-all" />
        {countryRegions.map((r) => (
          <FilterChip
            key={r.region}
            label={r.region}
            icon={r.icon}
            selected={region === r.region}
            onPress={() => chooseRegion(r.region)}
            testID={`region-chip-${r.region}`}
          />
        ))}
      </ScrollView>
      {guides.length > 0 ? (
        <View style={styles.block} testID="full-guides">
          <View style={styles.heading}>
            <Text style={styles.headingText} accessibilityRole="header">
              Full study guides
            </Text>
            <Pill label={String(guides.length)} color={AppColors.orange} testID="full-guides-count" />
          </View>
          <GuideGrid guides={guides} rates={rates} />
        </View>
      ) : null}
      {others.length > 0 ? (
        <View style={styles.block} testID="all-countries">
          <Text style={styles.headingText} accessibilityRole="header">
            All countries
          </Text>
          <Text style={styles.muted}>Universities, scholarships for citizens and official study portals.</Text>
        </View>
      ) : null}
      {nothing ? <EmptyState icon="earth-off" title="No country matches your search" /> : null}
    </View>
  );

  // Only the other countries are virtualized rows. The guides are part of the header and are all
  // rendered at once, so a long list of guides costs more than a long list of entries.
  return (
    <FlatList
      data={others}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      ListHeaderComponent={header}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={9}
      testID="country-list"
    />
  );
}

/** The full guides in rows of cards; the rows do not scroll on their own. */
function GuideGrid({ guides, rates }: { guides: readonly Country[]; rates: Rates }) {
  // Zero means not measured yet. No tile is drawn until the first layout event, which avoids a
  // first frame with wrong sizes.
  const [width, setWidth] = useState(0);
  // Rounded down so that the tiles do not add up to more than the real width: 360.7 counts as 360.
  // A fraction too much would push the last tile of a row onto the next line.
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width)), []);
  const columns = gridColumns(width);
  // At 360 there are two columns sharing the width less one gap, so tiles of (360 - 10) / 2 = 175
  // fill the row, and 175 / 1.15 makes them about 152 high.
  const tileWidth = width > 0 ? gridTileWidth(width, columns, TILE_GAP) : 0;
  return (
    <View style={styles.grid} onLayout={onLayout} testID="guide-grid">
      {tileWidth > 0
        ? guides.map((c, i) => (
            <View key={c.code} style={{ width: tileWidth, height: tileWidth / TILE_ASPECT }}>
              <GuideCard country={c} position={i} rates={rates} />
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Takes the photo card when the country has a hero image, otherwise a pastel one. The pastel
 * follows the position among the shown guides and starts over after the last colour, so a card can
 * change colour when a filter moves it.
 */
const GuideCard = memo(function GuideCard({ country: c, position, rates }: { country: Country; position: number; rates: Rates }) {
  // When there is no cost to show, the line falls back: a photo card tries the capital and then
  // the fixed text, a pastel card goes directly to the fixed text.
  const living = livingCostText(c, rates, 'mo');
  const flag = countryFlag(c);
  const open = () => openCountry(c.code);
  if (c.heroImage) return <PhotoCard country={c} flag={flag} line={living ?? c.capital ?? 'Visa & study guide'} onPress={open} />;
  return (
    <ColorCard
      color={AppColors.pastels[position % AppColors.pastels.length]}
      onTap={open}
      padding={14}
      style={styles.fill}
      accessibilityLabel={c.name}
      testID={`country-card-${c.code}`}
    >
      <NativeText style={styles.cardFlag}>{flag}</NativeText>
      <Text style={styles.cardName} numberOfLines={2}>
        {c.name}
      </Text>
      <Text style={styles.cardLine} numberOfLines={1}>
        {living ?? 'Visa & study guide'}
      </Text>
    </ColorCard>
  );
});

/**
 * Layers the picture, a gradient that darkens towards the bottom and the text, in that order, so
 * that white text stays readable on a bright photo.
 */
function PhotoCard({ country: c, flag, line, onPress }: { country: Country; flag: string; line: string; onPress: () => void }) {
  // Set once the picture fails to load, and kept for as long as the card is mounted. The image is
  // then left out and the card's navy background shows through the gradient.
  const [failed, setFailed] = useState(false);
  // May be missing even when there is a hero image; the card then looks the same as after a failed
  // load.
  const thumb = c.heroImage?.thumb;
  return (
    <View style={styles.photoCard}>
      <TouchableRipple onPress={onPress} style={styles.fill} accessibilityRole="button" accessibilityLabel={c.name} testID={`country-card-${c.code}`}>
        <View style={styles.fill}>
          {thumb && !failed ? (
            <Image source={{ uri: thumb }} contentFit="cover" cachePolicy="disk" style={StyleSheet.absoluteFill} onError={() => setFailed(true)} />
          ) : null}
          <LinearGradient
            colors={[withAlpha(AppColors.black, 0.05), withAlpha(SpotColors.photoShade, 0.85)]}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          <View style={styles.photoText}>
            <NativeText style={styles.cardFlag}>{flag}</NativeText>
            <Text style={[styles.cardName, styles.white]} numberOfLines={2}>
              {c.name}
            </Text>
            <Text style={[styles.cardLine, styles.whiteMuted]} numberOfLines={1}>
              {line}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * Memoized so that typing in the search, which renders the list again, leaves rows alone whose
 * country object is unchanged.
 */
const CountryEntry = memo(function CountryEntry({ country: c }: { country: Country }) {
  return (
    <TouchableRipple
      onPress={() => openCountry(c.code)}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={c.name}
      testID={`country-entry-${c.code}`}
    >
      <View style={styles.entryRow}>
        <NativeText style={styles.entryFlag}>{countryFlag(c)}</NativeText>
        <View style={styles.fill}>
          <Text style={styles.entryName}>{c.name}</Text>
          {c.region != null ? <Text style={styles.muted}>{c.region}</Text> : null}
        </View>
        <Icon name="chevron-right" size={22} color={AppColors.muted} />
      </View>
    </TouchableRipple>
  );
});

/**
 * The photo card hides its overflow so that the picture and the ripple are cut to the rounded
 * corners. Its text is anchored at the bottom, so a name on two lines grows upwards and stays over
 * the darker part of the gradient.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  search: { paddingHorizontal: spacing[4], paddingTop: spacing[3] },
  chips: { gap: spacing[2], paddingHorizontal: spacing[4], paddingTop: spacing[2.5], paddingBottom: spacing[1] },
  block: { paddingHorizontal: spacing[4], marginTop: spacing[4] },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  headingText: { fontSize: 18, fontWeight: '900', color: AppColors.ink },
  muted: { color: AppColors.muted, fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP, marginTop: spacing[3] },
  cardFlag: { fontSize: 30, lineHeight: 36 },
  cardName: { marginTop: spacing[1.5], fontSize: 16, fontWeight: '900', color: AppColors.ink },
  cardLine: { marginTop: 2, fontSize: 12.5, fontWeight: '600', color: rgba(AppColors.ink, 0.7) },
  photoCard: { flex: 1, borderRadius: 24, overflow: 'hidden', backgroundColor: AppColors.navy },
  photoText: { position: 'absolute', left: 14, right: 14, bottom: 14 },
  white: { color: AppColors.white },
  whiteMuted: { color: rgba(AppColors.white, 0.85) },
  entry: { paddingHorizontal: spacing[4] },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingVertical: spacing[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  entryFlag: { fontSize: 26, lineHeight: 32 },
  entryName: { fontWeight: '800', color: AppColors.ink },
});

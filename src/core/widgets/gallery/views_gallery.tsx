/*
 * Lays out one scrolling page of named sections that mount the shared views with fixed sample
 * input. The base day, image addresses, media lists and texts are worked out once, when the module
 * loads, so they stay the same across renders. ViewsGallery holds the few values that presses can
 * change and hands them back to the views as props or prints them in captions. A section's name is
 * both its heading and part of its test id, so renaming one also changes how a test finds it.
 */
import { useState, type ReactNode } from 'react';
import { Asset } from 'expo-asset';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { openExternal, whatsappUri } from '@/core/utils/outside_links';

import { FadeSlideIn, Floating, Pressable } from '../animations';
import { AnimatedBrandIntro, Dot, MemberAvatar, SorvelLogo, StudentArt, brandSource } from '../brand';
import {
  AsyncBody,
  BusyButton,
  ColorCard,
  DeadlineBadge,
  EmptyState,
  ErrorView,
  FilterChip,
  LoadingList,
  Pill,
  RoundIcon,
  SectionHeader,
  TextButton,
  asyncValue,
} from '../common';
import {
  DateTimeline,
  DetailHero,
  DetailSection,
  DocChecklist,
  FactTiles,
  HeroBadge,
  InfoTile,
  MultiChoiceChips,
  SectionCard,
  StepList,
  VerifiedNote,
  splitSteps,
} from '../detail';
import { MediaItem, PhotoHero, PhotoStrip, VideoCards, WikiAbout } from '../media';

// Every view of the shared kit in its states, for whoever builds screens and for the browser
// test. Sample data only; nothing here talks to the backend.

const DAY = 86_400_000;
/**
 * Read once at load: a page left open past midnight keeps counting from the day it was loaded.
 */
const today = new Date();
/**
 * Built from the local year, month and day, so the hours drop away and the date is the user's own,
 * not the UTC one.
 */
const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
/**
 * Noon of the day d days from today; a negative d gives a past day. Days are added as fixed
 * 24-hour spans, so a clock change in between moves the result by an hour. Starting from noon,
 * that gives 11:00 or 13:00 on the right date, while from midnight it could give 23:00 on the day
 * before.
 */
const inDays = (d: number) => new Date(midnight.getTime() + d * DAY + 12 * 3_600_000);

/**
 * Turns a bundled image into an address that the media views can take like any other photo link.
 * It is called while the module loads, so an error thrown here would keep the whole gallery from
 * loading; a failed lookup gives an empty address instead.
 */
function localUri(asset: number): string {
  try {
    return Asset.fromModule(asset).uri;
  } catch {
    return '';
  }
}
/**
 * The cast is for the type checker only and checks nothing at run time. This address also serves
 * as a video thumbnail and as a member's photo further down.
 */
const iconUri = localUri(brandSource('icon') as number);
const logoUri = localUri(brandSource('logo') as number);
// Served as the page itself, not an image: shows each view's failure look.
const BROKEN = '/__gallery-missing-photo.jpg';

/**
 * The entries differ on purpose of display: one has all its fields, one has no credit, one has no
 * title and an address that fails to load, and the last is not an object at all. PhotoHero takes
 * the first item of the result and PhotoStrip takes the whole list, so moving the entries changes
 * what the hero shows.
 */
const photos = MediaItem.listFrom([
  { url: iconUri, source_url: 'https://commons.wikimedia.org/wiki/Main_Page', title: 'Harbour at dusk', credit: 'A. Khan', license: 'CC BY-SA 4.0' },
  { url: logoUri, source_url: 'https://commons.wikimedia.org/wiki/Main_Page', title: 'Old library', license: 'CC0' },
  { url: BROKEN, source_url: 'https://commons.wikimedia.org/wiki/Main_Page', credit: 'Unknown' },
  'not a media entry',
]);
/**
 * The first video has a title, a credit and a thumbnail that exists. The second has neither title
 * nor credit, and its thumbnail address fails, so the cards can be seen with full and with bare
 * data.
 */
const videos = MediaItem.listFrom([
  { url: 'https://example.org/campus-tour.webm', thumb: iconUri, source_url: 'https://commons.wikimedia.org', title: 'Campus tour', credit: 'Uni Media', license: 'CC BY 3.0' },
  { url: 'https://example.org/clip.mp4', thumb: BROKEN, source_url: 'https://commons.wikimedia.org' },
]);

/**
 * Keys are what the selection stores, values are the chip labels. The starting choice in
 * ViewsGallery must be one of these keys, and the caption under the chips prints keys: "selected:
 * master", not "Master's".
 */
const levels = new Map([
  ['diploma', 'Diploma'],
  ['bachelor', "Bachelor's"],
  ['master', "Master's"],
  ['phd', 'PhD'],
]);

/**
 * One run of text with the numbers inside it, written both as "1." and as "2)". splitSteps gets it
 * whole, and its result is what StepList draws.
 */
const instructions =
  '1. Create an account on the portal. 2) Fill in the application form and choose two programs. ' +
  '3. Upload your transcript, CV and two letters. 4. Submit before the deadline.';

/**
 * The test id keeps the name as written, spaces included: "Pill chip" gives "gallery-Pill chip".
 * Names must stay unique, or a lookup by test id would match two sections.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery-${name}`}>
      <Text style={styles.sectionName}>{name}</Text>
      {children}
    </View>
  );
}

/**
 * Takes exactly one string. Text with a value in it has to be a single template literal, since JSX
 * would pass plain text followed by a braced value as two children, which the type refuses.
 */
function Caption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

/**
 * Without a height the box grows with its content. A ScrollView sets no height for what it holds,
 * so a view that fills or centres itself in its parent needs one given here. Border and padding
 * count towards it: a height of 170 leaves 144 inside, after 12 of padding and 1 of border at the
 * top and at the bottom.
 */
function Box({ children, height }: { children: ReactNode; height?: number }) {
  return <View style={[styles.box, height ? { height } : null]}>{children}</View>;
}

export function ViewsGallery() {
  // setChosen goes to the chips directly, so they must hand over a new Set on each change: React
  // skips the update when it gets the same object back.
  const [chosen, setChosen] = useState<Set<string>>(new Set(['master']));
  const [funded, setFunded] = useState(true);
  const [pillOn, setPillOn] = useState(false);
  // Counts finished runs of slow. Both working buttons use it, so pressing "Outlined" also raises
  // the number in the "Save" label.
  const [runs, setRuns] = useState(0);
  // One count shared by the text buttons, the colour cards and the pressable card, though it is
  // printed under the colour cards only.
  const [taps, setTaps] = useState(0);
  // Stands for a save that takes 1.5 seconds and does not fail: the returned promise stays pending
  // until the timer fires.
  const slow = () => new Promise<void>((resolve) => setTimeout(() => {
    // Adds to the latest count, not to the one seen when the press happened. Two runs that overlap
    // from 0 therefore end at 2, where a plain runs + 1 would set 1 twice.
    setRuns((n) => n + 1);
    resolve();
  }, 1500));

  // Some inputs below are there for an edge case and should survive a tidy-up: an error that still
  // carries old data beside one that has none, a fact whose value is only spaces, timeline entries
  // out of date order (40, -20, then 12 days), and a member name made of blanks. The error and
  // loading values without data need their explicit string type, as there is nothing to infer it
  // from. The delays printed in the FadeSlideIn items (0, 60, 120 and 180 ms) are computed here,
  // so they must be kept in step with that view by hand.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="views-gallery">
      <Text variant="headlineSmall" style={styles.heading}>
        Views gallery
      </Text>

      <Section name="AsyncBody">
        <Caption>data (also while reloading, or after a failed reload)</Caption>
        <Box>
          <AsyncBody value={asyncValue.error(new Error('reload failed'), 'Old rows stay on screen')} builder={(d) => <Text>{d}</Text>} />
        </Box>
        <Caption>first-load error with retry</Caption>
        <Box height={220}>
          <AsyncBody value={asyncValue.error<string>(new TypeError('Failed to fetch'))} builder={() => null} onRetry={() => {}} />
        </Box>
        <Caption>first load</Caption>
        <AsyncBody value={asyncValue.loading<string>()} builder={() => null} />
      </Section>

      <Section name="ErrorView">
        <Box height={170}>
          <ErrorView message="Something went wrong. Please try again." />
        </Box>
      </Section>

      <Section name="EmptyState">
        <Box height={260}>
          <EmptyState
            icon="bookmark-outline"
            title="No saved programs"
            message="Open a program and tap the bookmark to save it."
            action={<TextButton>Explore programs</TextButton>}
          />
        </Box>
      </Section>

      <Section name="LoadingList">
        <LoadingList count={2} />
      </Section>

      <Section name="BusyButton">
        <View style={styles.stack}>
          <BusyButton label={`Save (${runs} saved)`} icon="content-save" onPressed={slow} />
          <BusyButton label="Outlined" outlined onPressed={slow} />
          <BusyButton label="No action: disabled" />
        </View>
      </Section>

      <Section name="Pill">
        <View style={styles.row}>
          <Pill label="Fully funded" />
          <Pill label="Master's" color={AppColors.orange} icon="school" />
          <Pill label="Verified" color={AppColors.green} icon="check-decagram" />
        </View>
      </Section>

      <Section name="Pill chip">
        <View style={styles.row}>
          <Pill label="Open now" selected={pillOn} onPress={() => setPillOn((on) => !on)} />
        </View>
      </Section>

      <Section name="FilterChip">
        <View style={styles.chipRow}>
          <FilterChip label="Fully funded" selected={funded} onPress={() => setFunded((on) => !on)} />
          <FilterChip label="PhD" icon="school-outline" selected={false} onPress={() => {}} />
        </View>
      </Section>

      <Section name="TextButton">
        <View style={styles.row}>
          <TextButton onPress={() => setTaps((n) => n + 1)}>See all</TextButton>
          <TextButton compact onPress={() => setTaps((n) => n + 1)}>
            OK
          </TextButton>
        </View>
      </Section>

      <Section name="DeadlineBadge">
        <View style={styles.row}>
          <DeadlineBadge deadline={inDays(20)} status="closed" />
          <DeadlineBadge status="upcoming" />
          <DeadlineBadge deadline={inDays(0)} />
          <DeadlineBadge deadline={inDays(5)} />
          <DeadlineBadge deadline={inDays(15)} />
          <DeadlineBadge deadline={inDays(45)} />
          <DeadlineBadge deadline={inDays(90)} />
          <DeadlineBadge />
        </View>
      </Section>

      <Section name="SectionHeader">
        <SectionHeader title="Closing soon" actionLabel="See all" onAction={() => {}} />
        <SectionHeader title="Without an action" />
      </Section>

      <Section name="ColorCard">
        <View style={styles.row}>
          {AppColors.pastels.slice(0, 3).map((c, i) => (
            <ColorCard key={c} color={c} padding={14} icon={i === 0 ? 'school' : undefined} onTap={() => setTaps((n) => n + 1)} style={styles.tile}>
              <RoundIcon icon={i === 0 ? 'school' : i === 1 ? 'earth' : 'book-open-variant'} />
              <Text style={styles.tileText}>{['Scholarships', 'Countries', 'Guides'][i]}</Text>
            </ColorCard>
          ))}
        </View>
        <Caption>{`taps: ${taps}`}</Caption>
      </Section>

      <Section name="RoundIcon">
        <View style={styles.row}>
          <RoundIcon icon="arrow-right" />
          <RoundIcon icon="bell-outline" />
        </View>
      </Section>

      <Section name="DetailHero">
        <DetailHero
          title="Chevening Scholarship"
          subtitle="United Kingdom · Master's · Fully funded"
          color={AppColors.navy}
          badges={[<HeroBadge key="a" label="Fully funded" icon="star" highlighted />, <HeroBadge key="b" label="Master's" />]}
          footer={<DeadlineBadge deadline={inDays(12)} />}
        />
        <View style={{ height: 12 }} />
        <DetailHero title="Germany" subtitle="Study guide" emoji="🇩🇪" color={AppColors.indigo} badges={[]} />
      </Section>

      <Section name="HeroBadge">
        <View style={[styles.row, styles.dark]}>
          <HeroBadge label="Highlighted" icon="star" highlighted />
          <HeroBadge label="Plain" icon="map-marker" />
        </View>
      </Section>

      <Section name="FactTiles">
        <FactTiles
          facts={[
            { icon: 'cash', label: 'Tuition', value: 'USD 12,500' },
            { icon: 'clock-outline', label: 'Duration', value: '2 years' },
            { icon: 'translate', label: 'Language', value: 'English, with German courses in the second year' },
            { icon: 'calendar', label: 'Intake', value: 'September' },
            { icon: 'blank', label: 'Hidden (blank)', value: '   ' },
          ]}
        />
      </Section>

      <Section name="SectionCard">
        <SectionCard title="Eligibility" icon="account-check" color={AppColors.green} action={<TextButton>Check</TextButton>}>
          <InfoTile icon="school" label="Level" value="Master's" />
          <InfoTile icon="earth" label="Nationality" value="All countries except the host country" />
        </SectionCard>
      </Section>

      <Section name="DetailSection">
        <DetailSection title="About">
          <Text>A titled block without a card.</Text>
        </DetailSection>
      </Section>

      <Section name="InfoTile">
        <InfoTile icon="email-outline" label="Contact" value="admissions@example.edu" />
      </Section>

      <Section name="VerifiedNote">
        <View style={styles.stack}>
          <VerifiedNote verifiedAt={inDays(-10)} />
          <VerifiedNote verifiedAt={inDays(-90)} />
          <VerifiedNote />
        </View>
      </Section>

      <Section name="StepList">
        <StepList steps={splitSteps(instructions)} />
      </Section>

      <Section name="DateTimeline">
        <DateTimeline
          entries={[
            { label: 'Results', date: inDays(40) },
            { label: 'Applications open', date: inDays(-20) },
            { label: 'Deadline', date: inDays(12) },
          ]}
        />
      </Section>

      <Section name="DocChecklist">
        <DocChecklist id="gallery:demo" items={['Passport', 'Transcript', 'Two recommendation letters', 'IELTS result']} />
      </Section>

      <Section name="MultiChoiceChips">
        <MultiChoiceChips options={levels} selected={chosen} onChanged={setChosen} />
        <Caption>{`selected: ${[...chosen].join(', ') || 'none'}`}</Caption>
      </Section>

      <Section name="PhotoHero">
        <PhotoHero
          item={photos[0]}
          title="Pakistan"
          subtitle="A country of mountains, old cities and a growing number of universities that welcome students."
          leading={<Text style={{ fontSize: 34 }}>🇵🇰</Text>}
          chips={[<HeroBadge key="a" label="Asia" />, <HeroBadge key="b" label="PKR" highlighted />]}
        />
      </Section>

      <Section name="PhotoStrip">
        <PhotoStrip items={photos} />
      </Section>

      <Section name="VideoCards">
        <VideoCards items={videos} />
      </Section>

      <Section name="WikiAbout">
        <WikiAbout extract="Lahore is the capital of the Pakistani province of Punjab." url="https://en.wikipedia.org/wiki/Lahore" />
        <View style={{ height: 12 }} />
        <WikiAbout extract="Without an article address the source line is muted." />
      </Section>

      <Section name="FadeSlideIn">
        {[0, 1, 2, 3].map((i) => (
          <FadeSlideIn key={i} index={i}>
            <View style={styles.card}>
              <Text>{`Item ${i + 1}, entering ${i * 60} ms after the first`}</Text>
            </View>
          </FadeSlideIn>
        ))}
      </Section>

      <Section name="Floating">
        <View style={[styles.row, { height: 60, alignItems: 'center' }]}>
          <Floating amplitude={8} period={4000} phase={0}>
            <Dot size={24} color={AppColors.orange} />
          </Floating>
          <Floating amplitude={8} period={4000} phase={0.5}>
            <Dot size={24} color={AppColors.indigo} />
          </Floating>
          <Floating amplitude={4} period={1600}>
            <Dot size={16} color={AppColors.green} />
          </Floating>
        </View>
      </Section>

      <Section name="Pressable">
        <Pressable onTap={() => setTaps((n) => n + 1)} accessibilityLabel="Pressable card">
          <View style={styles.card}>
            <Text>Press or hover me</Text>
          </View>
        </Pressable>
      </Section>

      <Section name="SorvelLogo">
        <View style={styles.stack}>
          <SorvelLogo height={34} />
          <SorvelLogo height={40} full />
          <View style={[styles.dark, styles.stack]}>
            <SorvelLogo height={28} white />
            <SorvelLogo height={40} white full />
          </View>
        </View>
      </Section>

      <Section name="AnimatedBrandIntro">
        <View style={styles.centred}>
          <AnimatedBrandIntro size={104} showProgress tagline="Your gateway to global education" />
          <View style={{ height: 24 }} />
          <AnimatedBrandIntro size={72} />
        </View>
      </Section>

      <Section name="StudentArt">
        <View style={[styles.centred, { paddingVertical: 16 }]}>
          <StudentArt asset={brandSource('icon') as number} size={180} color={AppColors.pastels[3]} accent={SpotColors.welcome.yellow} accent2={SpotColors.welcome.coral} />
        </View>
      </Section>

      <Section name="Dot">
        <View style={styles.row}>
          <Dot size={12} color={AppColors.navy} />
          <Dot size={20} color={AppColors.orange} />
        </View>
      </Section>

      <Section name="MemberAvatar">
        <View style={[styles.row, { alignItems: 'center' }]}>
          <MemberAvatar name="Ayesha Khan" radius={26} />
          <MemberAvatar name="muhammad ali raza" radius={22} />
          <MemberAvatar name="   " radius={21} />
          <MemberAvatar name="Photo Person" photoUrl={iconUri} radius={18} />
          <MemberAvatar name="Broken Photo" photoUrl={BROKEN} radius={18} />
          <MemberAvatar name="Ring Holder" radius={48} ring />
        </View>
      </Section>

      <Section name="openExternal">
        <View style={styles.stack}>
          <Button mode="outlined" onPress={() => openExternal('ftp://files.example.org/a.pdf')}>
            Open an ftp link (not allowed)
          </Button>
          <Button mode="outlined" onPress={() => openExternal(whatsappUri('Hello Sorvel'))}>
            WhatsApp support
          </Button>
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * The colour cards start at 100 wide and grow to fill their line. Three of them with two gaps of
 * 10 need 320, so on a narrower page the last one wraps and takes a line of its own. The chip row
 * sets a gap between columns only and adds none between wrapped lines, unlike the plain row. The
 * dark style puts navy behind the white logos and the hero badges, which are drawn outside a hero
 * here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 64 },
  heading: { marginBottom: 8 },
  section: { marginTop: 22 },
  sectionName: { fontSize: 13, fontWeight: '800', color: AppColors.orange, letterSpacing: 0.4, marginBottom: 8 },
  caption: { fontSize: 12, color: AppColors.muted, marginVertical: 6 },
  box: { backgroundColor: AppColors.white, borderRadius: 16, borderWidth: 1, borderColor: AppColors.border, padding: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  stack: { gap: 10 },
  dark: { backgroundColor: AppColors.navy, borderRadius: 16, padding: 14 },
  tile: { flexGrow: 1, flexBasis: 100 },
  tileText: { marginTop: 10, fontWeight: '800' },
  card: { backgroundColor: AppColors.white, borderRadius: 16, borderWidth: 1, borderColor: AppColors.border, padding: 14, marginBottom: 8 },
  centred: { alignItems: 'center' },
});

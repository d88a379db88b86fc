/*
 * Shows the document checker: a row of kinds, a text field for the document, an optional target
 * field, a check button and the report. Text arrives by typing or by upload; an upload is decoded
 * on the device or sent for extraction, and its outcome is applied to the state in one place. A
 * check analyses the current texts, stores the result as a snapshot and raises a counter, and that
 * counter starts the scroll towards the report. Later edits leave the report alone until the next
 * check, a change of kind or an extracted upload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { pickFile, readPickedBytes } from '@/core/services/file_picker';
import { MAX_UPLOAD_BYTES } from '@/core/utils/upload_rules';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { FilterChip, TextButton } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';

import { analyseDocument } from '../analyse_document';
import { MIN_CHECK_WORDS, docKindTexts, screenWordCount, textsFor } from '../checker_texts';
import type { DocReport } from '../doc_analysis';
import type { DocKind } from '../doc_kind';
import { EXTRACTION_FAILED, extractText } from '../text_extraction';
import { decodeUtf8 } from '../utf8';
import { ReportView } from '../widgets/report_view';

/**
 * Takes the place of the word count while the document is empty and no upload has left a message.
 */
export const PRIVACY_NOTE = 'Files are read to extract the text and are not stored.';
const DOCUMENT_HINT = 'Paste your text here, or upload a PDF or Word (.docx) file.';
const TARGET_HINT = 'Paste the advert or programme page to see which keywords you match and miss.';
/** The web site reads files up to this size; a bigger one is not sent at all. */
export const FILE_OVER_LIMIT = 'This file is larger than 10 MB. Upload a smaller file, or paste the text instead.';

// Heights of the text fields by lines of text, padding included.
const LINE = 22;
/**
 * Eight lines, for example, give 176 plus the padding above and below.
 */
const linesHigh = (lines: number) => lines * LINE + 2 * spacing[4];

/** How far the list scrolls after a check: part of the way down, to the report's top. */
const REPORT_SCROLL_SHARE = 0.45;
const REPORT_SCROLL_MS = 500;

export interface DocCheckerScreenProps {
  kind: DocKind;
}

/** The rule-based checker for a CV, a statement of purpose or a recommendation letter. */
export function DocCheckerScreen({ kind }: DocCheckerScreenProps) {
  // The kind is just the starting choice: the body copies it into its own state, so a later change
  // of this prop does not move the selection.
  return (
    <ScreenScaffold title="Document checker" testID="checker-screen">
      <CheckerBody initialKind={kind} />
    </ScreenScaffold>
  );
}

/**
 * What an upload does to the screen. The status is shown in any case; without text the document
 * stays as it is, and without clearReport the report stays.
 */
interface UploadOutcome {
  status: string;
  text?: string;
  clearReport?: boolean;
}

/**
 * The order of the tests matters: a .txt file returns before the size limit, so the limit applies
 * to files that would be sent. Errors are not caught here but in upload().
 */
async function readUpload(name: string, bytes: ArrayBuffer): Promise<UploadOutcome> {
  // Text files are read here; only PDF and Word files go to the web site.
  if (name.toLowerCase().endsWith('.txt')) return { text: decodeUtf8(bytes), status: `Loaded ${name}` };
  // A file of exactly the limit still goes out.
  if (bytes.byteLength > MAX_UPLOAD_BYTES) return { status: FILE_OVER_LIMIT };
  const answer = await extractText(name, bytes);
  if ('text' in answer) return { text: answer.text, status: `Loaded ${name}. Check the text, then run the check.`, clearReport: true };
  return { status: answer.message };
}

function CheckerBody({ initialKind }: { initialKind: DocKind }) {
  const theme = useAppTheme();
  const input = theme.sorvel.input;
  const { bottomInset, onScroll: onScaffoldScroll } = useScreenBody();
  const isMounted = useIsMounted();

  const [kind, setKind] = useState<DocKind>(initialKind);
  const [document, setDocument] = useState('');
  const [target, setTarget] = useState('');
  const [busy, setBusy] = useState(false);
  // Null means that no upload message is pending, and the line is worked out from the word count
  // instead.
  const [status, setStatus] = useState<string | null>(null);
  const [report, setReport] = useState<DocReport | null>(null);
  // Counts the checks so that the scroll effect runs for each one. Depending on the report instead
  // would also trigger it when the report is cleared.
  const [checks, setChecks] = useState(0);
  // Blocks a second upload from the first press on. The busy state is set later, once a file is
  // chosen, so it can't stop a press while the picker is open.
  const uploading = useRef(false);

  const texts = textsFor(kind);
  // Counts pieces between white space, numbers included, so it can be higher than the word count
  // in the report.
  const words = screenWordCount(document);
  const canCheck = words >= MIN_CHECK_WORDS;

  // Clears the report even when the kind stays the same, and leaves both texts alone.
  const chooseKind = useCallback((next: DocKind) => {
    setKind(next);
    setReport(null);
  }, []);

  // Runs in two stages. Until a file is chosen the screen is not touched, so cancelling changes
  // nothing; after that the button is busy and the old message is gone until the outcome is
  // applied. After each wait the code checks that the screen still exists.
  const upload = useCallback(async () => {
    if (uploading.current) return;
    uploading.current = true;
    try {
      let asset;
      try {
        asset = await pickFile(['pdf', 'docx', 'txt'], ['text/plain']);
      } catch {
        if (isMounted()) setStatus(EXTRACTION_FAILED);
        return;
      }
      if (asset == null || !isMounted()) return;
      setBusy(true);
      setStatus(null);
      let outcome: UploadOutcome;
      try {
        // Reading the bytes and extracting the text share one catch, so a failure in either ends
        // in the same message and busy is still reset below.
        outcome = await readUpload(asset.name, await readPickedBytes(asset));
      } catch {
        outcome = { status: EXTRACTION_FAILED };
      }
      // A screen closed meanwhile drops the outcome.
      if (!isMounted()) return;
      // Compares with null because an empty text is a result too and replaces the document.
      if (outcome.text != null) setDocument(outcome.text);
      if (outcome.clearReport) setReport(null);
      setStatus(outcome.status);
      setBusy(false);
    } finally {
      // Runs on each way out, including the early returns, so a cancelled or failed pick does not
      // block the next upload.
      uploading.current = false;
    }
  }, [isMounted]);

  // Relies on the button for the minimum length, which passes this function on only when there are
  // enough words. The target is handed over even while its field is hidden.
  const run = useCallback(() => {
    Keyboard.dismiss();
    setReport(analyseDocument(kind, document, target));
    setChecks((n) => n + 1);
  }, [kind, document, target]);

  // Scrolling to the report: the list's size and place, and a smooth scroll of fixed length.
  const scrollRef = useRef<ScrollView>(null);
  // Kept in refs because they change while scrolling and nothing drawn depends on them, so no
  // render is needed.
  const viewport = useRef(0);
  const contentHeight = useRef(0);
  const offset = useRef(0);
  const scrollValue = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Each step of the animation becomes an immediate jump; letting scrollTo animate as well would
    // set a second motion against the first.
    const id = scrollValue.addListener(({ value }) => scrollRef.current?.scrollTo({ y: value, animated: false }));
    return () => {
      scrollValue.stopAnimation();
      scrollValue.removeListener(id);
    };
  }, [scrollValue]);

  useEffect(() => {
    // Zero means that no check has run yet, so opening the screen does not scroll.
    if (checks === 0) return;
    // After the next frame the report is laid out and the list knows its new length.
    const frame = requestAnimationFrame(() => {
      // Content shorter than the viewport gives 0 rather than a negative target. With 2600 of
      // content and 600 visible it is 2000, and the scroll ends at 900.
      const max = Math.max(0, contentHeight.current - viewport.current);
      scrollValue.stopAnimation();
      // The value still holds the end of the previous scroll. Without this the list would first
      // jump there instead of starting from where the student left it.
      scrollValue.setValue(offset.current);
      Animated.timing(scrollValue, {
        toValue: max * REPORT_SCROLL_SHARE,
        duration: REPORT_SCROLL_MS,
        easing: Easing.bezier(0, 0, 0.58, 1),
        useNativeDriver: false,
      }).start();
    });
    // Drops a frame that has not run yet when another check follows or the screen closes.
    return () => cancelAnimationFrame(frame);
  }, [checks, scrollValue]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The list has a single scroll handler, so the event is recorded here and then passed on for
      // the scaffold to receive it too.
      offset.current = e.nativeEvent.contentOffset.y;
      onScaffoldScroll(e);
    },
    [onScaffoldScroll],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    viewport.current = e.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback((_: number, height: number) => {
    contentHeight.current = height;
  }, []);

  const fieldStyle = { backgroundColor: input.backgroundColor };
  const fieldLook = {
    mode: 'outlined' as const,
    multiline: true,
    outlineColor: input.borderColor,
    activeOutlineColor: input.focusedBorderColor,
    outlineStyle: { borderRadius: input.borderRadius },
  };
  const lowerLabel = texts.chipLabel.toLowerCase();
  // An upload message wins over the count and stays while the student types, until the next chosen
  // file clears it.
  const statusLine = status ?? (words === 0 ? PRIVACY_NOTE : `${words} words`);

  // Taps that a child handles get through while the keyboard is open, so the check button works on
  // the first press. The bottom padding adds the scaffold's inset, which keeps the end of the
  // report clear of it.
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset + spacing[6] }]}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      testID="checker-list"
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="checker-kinds">
        {docKindTexts.map((t) => (
          <FilterChip
            key={t.kind}
            label={t.chipLabel}
            icon={t.chipIcon}
            selected={t.kind === kind}
            onPress={() => chooseKind(t.kind)}
            testID={`checker-kind-${t.kind}`}
          />
        ))}
      </ScrollView>

      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header" testID="checker-heading">
          {`Your ${lowerLabel}`}
        </Text>
        <TextButton icon="upload" loading={busy} disabled={busy} onPress={() => void upload()} testID="checker-upload">
          {busy ? 'Reading…' : 'PDF / Word'}
        </TextButton>
      </View>

      <TextInput
        {...fieldLook}
        value={document}
        onChangeText={setDocument}
        placeholder={DOCUMENT_HINT}
        accessibilityLabel={`Your ${lowerLabel}`}
        style={[fieldStyle, { minHeight: linesHigh(8), maxHeight: linesHigh(14) }]}
        testID="checker-document"
      />
      <Text style={styles.status} testID="checker-status">
        {statusLine}
      </Text>

      {texts.targetLabel != null ? (
        <View style={styles.target}>
          <Text style={styles.targetLabel} testID="checker-target-label">
            {texts.targetLabel}
          </Text>
          <TextInput
            {...fieldLook}
            value={target}
            onChangeText={setTarget}
            placeholder={TARGET_HINT}
            accessibilityLabel={texts.targetLabel}
            style={[fieldStyle, { minHeight: linesHigh(3), maxHeight: linesHigh(8) }]}
            testID="checker-target"
          />
        </View>
      ) : null}

      <AppButton
        label={canCheck ? `Check my ${lowerLabel}` : `Add at least ${MIN_CHECK_WORDS} words`}
        onPress={canCheck ? run : undefined}
        disabled={!canCheck}
        style={styles.check}
        testID="checker-run"
      />

      {report ? <ReportView report={report} ringCaption={texts.ringCaption} /> : null}
    </ScrollView>
  );
}

/**
 * The heading takes the free width of its row, which keeps the upload button at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing[4] },
  chips: { gap: spacing[2], paddingBottom: spacing[2] },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing[3], marginBottom: spacing[1] },
  heading: { flex: 1, fontSize: 17, fontWeight: '800', color: AppColors.ink },
  status: { marginTop: spacing[1.5], fontSize: 12, lineHeight: 17, color: AppColors.muted },
  target: { marginTop: spacing[4] },
  targetLabel: { marginBottom: spacing[1.5], fontSize: 14, fontWeight: '700', color: AppColors.ink },
  check: { marginTop: spacing[5] },
});

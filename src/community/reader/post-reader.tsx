/*
 * Draws one post, or a skeleton or error while there is no item. The body HTML is parsed once, and
 * the resulting blocks and plain text serve the header share, the copy button and the drawing
 * alike. A long body is drawn in growing steps: layout, content-size and scroll events update
 * shared measurements, and each event asks whether the limit should rise. Sharing a poem as a
 * picture first raises the limit to the end, waits for that render and one more frame, then
 * captures the sheet. Copy and share outcomes appear in a status line below the body.
 */
import { Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Badges } from '@/community/badges';
import { AudioPlayer } from '@/community/media/audio-player';
import { ImageGallery } from '@/community/media/image-gallery';
import { MediaList } from '@/community/media/media-list';
import { mediaBadges, postDateLabel } from '@/community/post-labels';
import {
  APP_SIGNATURE,
  COPIED_LINE,
  copyText,
  coverToShow,
  shareMessage,
  splitPoemBlocks,
} from '@/community/reader/reader-rules';
import {
  bodyPieces,
  FIRST_PIECES,
  grownLimit,
  SCROLL_CHECK_MS,
  type ScrollMetrics,
} from '@/community/rich-text/body-slices';
import { hasReadableText, parseRichText, type RichBlock, richTextToPlain } from '@/community/rich-text/parse-rich-text';
import { RichText } from '@/community/rich-text/rich-text';
import type { ReaderTone } from '@/community/rich-text/rich-text-style';
import type { ContentItemState, ContentNotice } from '@/content/loaders';
import type { HeritageDetail, NewsDetail } from '@/content/records';
import { captureImage } from '@/device/capture';
import { copyText as copyToClipboard } from '@/device/clipboard';
import { haptic } from '@/device/haptic';
import { SHARE_FAILED_MESSAGE, SHARE_UNAVAILABLE_MESSAGE, shareImage } from '@/device/share';
import { shareText } from '@/device/share-text';
import { fonts } from '@/theme/fonts';
import { minTouchTarget, screenPadding, spacing } from '@/theme/tokens';
import { useReadingScale } from '@/theme/use-reading-scale';
import { useTheme } from '@/theme/use-theme';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { ErrorState } from '@/ui/error-state';
import { HeaderButton } from '@/ui/header-button';
import { OfflineBanner } from '@/ui/offline-banner';
import { ContentSkeleton } from '@/ui/skeleton';

/**
 * Fields used on both kinds are read directly; the recording is reached through an `'audio' in
 * item` check in PostBody.
 */
export type PostDetail = NewsDetail | HeritageDetail;

export interface PostReaderProps {
  /**
   * An item can be present while `full` is false; its head is then drawn without a parsed body.
   */
  result: ContentItemState<PostDetail>;
  /**
   * Picks the background, the title font and the whole layout: 'poem' gets a centred sheet with
   * buttons under it, any other tone the article head.
   */
  tone: ReaderTone;
  /**
   * Appended to Arabic phrases for the share label and the error title, so it has to read
   * correctly after both.
   */
  noun: string;
  /**
   * When absent the key is left out of the screen options altogether, so the route's own title is
   * not overwritten with undefined.
   */
  title?: string;
}

/**
 * How long a success line stays; danger lines get no timer.
 */
const SUCCESS_CLEAR_MS = 2500;
/**
 * Stands under the excerpt when the full body is not there and a notice explains why.
 */
const OFFLINE_BODY_LINE = 'باقي النص يطلع لما يرجع الاتصال.';

/** One news item or heritage piece: the header actions, then the loading look, the error or the body. */
export function PostReader({ result, tone, noun, title }: PostReaderProps) {
  const { colors } = useTheme();
  const reading = useReadingScale();
  const { item, full } = result;
  // An item that is not full gives no blocks, even if it carries some HTML, so everything derived
  // from the blocks is empty too.
  const blocks = useMemo(() => (item != null && full ? parseRichText(item.bodyHtml) : []), [item, full]);
  // Empty for a partial item or a body of pictures alone; the header share then falls back to the
  // first embed's address, if there is one.
  const plain = useMemo(() => richTextToPlain(blocks), [blocks]);
  const background = tone === 'poem' ? colors.paper : colors.sand50;

  // Without an item there is nothing to share or resize, so the header gets no actions. Once an
  // item is there they appear, even before the body is full.
  const headerRight =
    item == null
      ? undefined
      : () => (
          <View style={styles.headerActions}>
            <TextSizeButton
              label={'أ\u2212'}
              hint="تصغير الخط"
              small
              onPress={reading.shrink}
              disabled={!reading.canShrink}
            />
            <TextSizeButton label="أ+" hint="تكبير الخط" onPress={reading.grow} disabled={!reading.canGrow} />
            <HeaderButton
              icon="share"
              label={'مشاركة ' + noun}
              onPress={() => shareText(shareMessage(item.title, plain, item.media))}
            />
          </View>
        );

  // The same background goes to the view, the header and the content area, so the poem's paper
  // colour has no seam.
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <Stack.Screen
        options={{
          ...(title != null && { title }),
          headerStyle: { backgroundColor: background },
          contentStyle: { backgroundColor: background },
          headerRight,
        }}
      />
      {item != null ? (
        <PostBody
          item={item}
          blocks={blocks}
          plain={plain}
          full={full}
          notice={result.notice}
          onRetry={() => void result.refresh()}
          tone={tone}
          scale={reading.scale}
        />
      ) : result.state === 'loading' ? (
        <View style={styles.padded}>
          <ContentSkeleton rows={4} height={tone === 'poem' ? 64 : 96} />
        </View>
      ) : (
        <View style={styles.padded}>
          <ErrorState title={'ما قدرنا نفتح ' + noun} message={result.error} onRetry={() => void result.refresh()} />
        </View>
      )}
    </View>
  );
}

export interface TextSizeButtonProps {
  label: string;
  hint: string;
  onPress: () => void;
  disabled?: boolean;
  small?: boolean;
}

/** A bare label in the tint colour that changes the reading size. */
export function TextSizeButton({ label, hint, onPress, disabled = false, small = false }: TextSizeButtonProps) {
  // `small` changes just the font, 14 instead of 18; the touch area stays the same. Being pressed
  // and being disabled share one dimmed look.
  return (
    <Pressable
      accessibilityRole="button"
      // The web checks that a control's name holds its visible text, so there the sign is named too.
      accessibilityLabel={Platform.OS === 'web' ? `${hint} ${label}` : hint}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.sizeButton, { opacity: pressed || disabled ? 0.4 : 1 }]}
    >
      <AppText
        color="tint"
        maxFontSizeMultiplier={1.4}
        style={{ fontFamily: fonts.semibold, fontSize: small ? 14 : 18, lineHeight: small ? 22 : 28 }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/** A status line: its text and its tone. */
export interface FlashMessage {
  text: string;
  tone: 'success' | 'danger';
}

/** The status line: a success line clears itself, a danger line stays until replaced. */
function useStatusLine() {
  const [line, setLine] = useState<FlashMessage | null>(null);
  // A ref, not state: replacing the timer must not cause a render, and `cancel` has to reach the
  // latest one from any render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Runs `cancel` on unmount, so no timer fires for a screen that is gone. The first render's
  // `cancel` is good enough because it reads the ref.
  useEffect(() => cancel, []);
  const show = (next: FlashMessage | null) => {
    // The old timer goes first. Otherwise a success at 0 ms followed by a danger line at 1000 ms
    // would lose the danger line at 2500 ms.
    cancel();
    setLine(next);
    if (next?.tone === 'success') timer.current = setTimeout(() => setLine(null), SUCCESS_CLEAR_MS);
  };
  return { line, show };
}

/**
 * How much of a long body is drawn: the first pieces at once, more each time the reader comes
 * near the end of what is drawn, each step its own short render so input is never held up.
 */
function useGrowingBody(total: number) {
  // Counts pieces, not blocks. It is not reset when `total` changes, so a limit already reached
  // carries over.
  const [limit, setLimit] = useState(FIRST_PIECES);
  // Written by the three handlers below without rendering. While viewport or content is still 0,
  // `grownLimit` leaves the limit alone.
  const at = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  // Resolvers of `drawAll` calls that wait for the render in which the whole body is drawn.
  const waiting = useRef<(() => void)[]>([]);
  // True from the start for a body of 16 pieces or fewer, an empty one included.
  const all = limit >= total;
  // Works from the current limit, so events arriving together each build on the last. With offset
  // 1000, viewport 800 and content 2900, 1100 units remain below, less than 1200, and 16 becomes
  // 32. An unchanged number causes no further drawing.
  const check = useCallback(() => setLimit((current) => grownLimit(current, total, at.current)), [total]);

  // Effects run after the commit, so waiting calls are released when the full body has been
  // rendered, not when the limit was merely requested.
  useEffect(() => {
    if (!all) return;
    const resolve = waiting.current;
    // The list is emptied before its resolvers run, so none is called again by a later pass.
    waiting.current = [];
    for (const done of resolve) done();
  }, [all]);

  /** Draws the whole body (the picture share needs it all) and settles once it stands on screen. */
  const drawAll = async () => {
    // With everything drawn already, `all` would not change, the effect would not run again and
    // the promise below would never settle.
    if (all) return;
    await new Promise<void>((resolve) => {
      waiting.current.push(resolve);
      setLimit(total);
    });
    // The commit alone does not mean the views are painted; one frame gives them the chance before
    // a capture.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  };

  const scrollProps = {
    scrollEventThrottle: SCROLL_CHECK_MS,
    // A change of the visible height, such as a rotation, can call for more pieces without any
    // scrolling.
    onLayout: (e: LayoutChangeEvent) => {
      at.current.viewport = e.nativeEvent.layout.height;
      check();
    },
    // Each step makes the content taller and so triggers the next check. The body keeps growing by
    // itself until 1.5 screens lie drawn below the reader.
    onContentSizeChange: (_width: number, height: number) => {
      at.current.content = height;
      check();
    },
    // The throttle above spaces these reports out; the other two handlers are not affected by it.
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      at.current.offset = e.nativeEvent.contentOffset.y;
      check();
    },
  };
  return { limit, all, drawAll, scrollProps };
}

export interface PostBodyProps {
  item: PostDetail;
  /**
   * Comes from the same parse as `plain`; both are empty while `full` is false.
   */
  blocks: readonly RichBlock[];
  plain: string;
  full: boolean;
  /**
   * Matters most when `full` is false: a notice brings the excerpt and media list, null brings a
   * skeleton.
   */
  notice: ContentNotice;
  onRetry: () => void;
  tone: ReaderTone;
  scale: number;
}

export function PostBody({ item, blocks, plain, full, notice, onRetry, tone, scale }: PostBodyProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Points at the sheet holding title, date, text and signature. The cover, the recording and the
  // media below the text lie outside it and so stay out of the shared picture.
  const capture = useRef<View>(null);
  const status = useStatusLine();
  // Disables the picture button while a share is running, so two captures do not overlap.
  const [busy, setBusy] = useState(false);

  const poem = tone === 'poem';
  // Worked out once per body, not on every step that draws more of it.
  const cover = useMemo(() => coverToShow(item.coverUrl, blocks), [item.coverUrl, blocks]);
  // Null both for records without an audio field and for those whose field is empty.
  const recording = 'audio' in item ? item.audio : null;
  // Gates the copy and picture buttons and the signature, so a body of media alone offers none of
  // them.
  const readable = useMemo(() => full && hasReadableText(blocks), [full, blocks]);
  // The recording's address is passed so its own audio block is left out of `rest`; it already has
  // a player above the sheet.
  const parts = useMemo(() => splitPoemBlocks(blocks, recording?.url), [blocks, recording]);
  // The poem tone draws its text pieces first, then the media under the sheet.
  const textBlocks = poem ? parts.text : blocks;
  // Counted as pieces because the limit is: a list of 25 items is one block but three pieces.
  const textPieces = useMemo(() => (full ? bodyPieces(textBlocks).length : 0), [full, textBlocks]);
  // Zero for articles, whose media stay in place among `textBlocks`.
  const restPieces = useMemo(() => (full && poem ? bodyPieces(parts.rest).length : 0), [full, poem, parts]);
  // One limit covers both parts in order. With 20 text and 6 media pieces, the first 16 are all
  // text; the next step stops at 26, which completes the text and leaves 26 - 20 = 6 for the
  // media.
  const body = useGrowingBody(textPieces + restPieces);
  const dateLabel = postDateLabel(item.date);
  // Line height scales with the font size, so enlarged titles keep their proportions: at scale 1.2
  // a poem's 30 over 50 becomes 36 over 60.
  const titleStyle = poem
    ? { fontFamily: fonts.serifBold, fontSize: 30 * scale, lineHeight: 50 * scale }
    : { fontFamily: fonts.heading, fontSize: 24 * scale, lineHeight: 40 * scale };

  // Copies `plain`, which covers the whole body, including pieces not drawn yet.
  const onCopy = async () => {
    if (!(await copyToClipboard(copyText(item.title, plain)))) return;
    haptic('success');
    status.show({ text: COPIED_LINE, tone: 'success' });
  };

  const onSharePicture = async () => {
    setBusy(true);
    // Removes the line of an earlier attempt, so it cannot be taken for the result of this one.
    status.show(null);
    try {
      // Has to come before the capture, which can hold only what is rendered. It also brings in
      // the signature, which waits for the last text piece.
      await body.drawAll();
      const file = await captureImage(capture);
      // A false result means sharing is not available here; a thrown error, from drawing,
      // capturing or sharing, gets the failure message instead.
      if (!(await shareImage(file, item.title))) status.show({ text: SHARE_UNAVAILABLE_MESSAGE, tone: 'danger' });
    } catch {
      status.show({ text: SHARE_FAILED_MESSAGE, tone: 'danger' });
    } finally {
      // Runs on every outcome, so the button comes back after an error too.
      setBusy(false);
    }
  };

  // The cover is already shown at the top, so the same picture is left out of the offline list;
  // other kinds of media with that address stay.
  const offlineMedia = cover == null ? item.media : item.media.filter((m) => !(m.kind === 'image' && m.url === cover));

  // The two limit checks keep the order: the signature appears once `limit` reaches `textPieces`,
  // never under a half-drawn poem, and the media below start one piece later.
  // `collapsable={false}` keeps the sheet a real native view on Android, which the capture ref
  // needs.
  return (
    <ScrollView
      contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + spacing.xxxl }]}
      {...body.scrollProps}
    >
      <OfflineBanner notice={notice} onRetry={onRetry} />
      {cover != null && <ImageGallery images={[{ url: cover, width: null, height: null }]} />}
      {poem && recording != null && (
        <View style={styles.recording}>
          <AppText variant="footnote" color="textMuted" center>
            استمع للقصيدة
          </AppText>
          <AudioPlayer url={recording.url} durationSec={recording.durationSec} label="القصيدة" />
        </View>
      )}

      <View
        ref={capture}
        collapsable={false}
        style={[styles.capture, poem && { backgroundColor: colors.paper, paddingVertical: spacing.xl }]}
      >
        {poem ? (
          <View style={styles.poemHead}>
            <AppText accessibilityRole="header" center color="heading" style={titleStyle}>
              {item.title}
            </AppText>
            {dateLabel !== '' && (
              <AppText variant="caption" color="textMuted" center>
                {dateLabel}
              </AppText>
            )}
            <View style={[styles.rule, { backgroundColor: colors.gold500 }]} />
          </View>
        ) : (
          <View style={styles.articleHead}>
            {dateLabel !== '' && (
              <AppText variant="caption" color="textMuted">
                {dateLabel}
              </AppText>
            )}
            <AppText accessibilityRole="header" color="heading" style={titleStyle}>
              {item.title}
            </AppText>
            <Badges badges={mediaBadges(item.media)} />
          </View>
        )}
        {full && <RichText blocks={textBlocks} scale={scale} tone={tone} media={item.media} limit={body.limit} />}
        {poem && readable && body.limit >= textPieces && (
          <AppText variant="caption" color="textMuted" center>
            {APP_SIGNATURE}
          </AppText>
        )}
      </View>

      {full && poem && parts.rest.length > 0 && body.limit > textPieces && (
        <RichText blocks={parts.rest} scale={scale} tone={tone} media={item.media} limit={body.limit - textPieces} />
      )}
      {!full && notice != null && (
        <View style={styles.offline}>
          {item.excerpt.trim() !== '' && <AppText>{item.excerpt}</AppText>}
          <AppText variant="footnote" color="textMuted">
            {OFFLINE_BODY_LINE}
          </AppText>
          <MediaList media={offlineMedia} />
        </View>
      )}
      {!full && notice == null && <ContentSkeleton rows={3} height={22} />}

      {poem && readable && (
        <View style={styles.buttons}>
          <View style={styles.half}>
            <AppButton variant="secondary" icon="copy" label="نسخ" onPress={() => void onCopy()} />
          </View>
          <View style={styles.half}>
            <AppButton icon="share" label="مشاركة كصورة" onPress={() => void onSharePicture()} disabled={busy} />
          </View>
        </View>
      )}
      {status.line != null && (
        <AppText
          variant="footnote"
          center
          color={status.line.tone === 'success' ? 'success' : 'danger'}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {status.line.text}
        </AppText>
      )}
      {!poem && readable && (
        <AppButton variant="secondary" icon="copy" label="نسخ النص" onPress={() => void onCopy()} />
      )}
    </ScrollView>
  );
}

/**
 * `half` gives both poem buttons an equal share of the row. The size buttons give up 4 units of
 * width but keep the full touch height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  padded: { padding: screenPadding },
  page: { paddingHorizontal: screenPadding, paddingTop: spacing.lg, gap: spacing.xl },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  sizeButton: {
    width: minTouchTarget - 4,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recording: { gap: spacing.sm },
  capture: { gap: spacing.xl },
  poemHead: { alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.sm },
  articleHead: { gap: spacing.sm },
  rule: { width: 48, height: 2, borderRadius: 1, marginTop: spacing.xs },
  offline: { gap: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});

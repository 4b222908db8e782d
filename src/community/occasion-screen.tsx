/*
 * Shows one occasion, such as a wedding or a condolence, from the route's id. The outer screen
 * loads the record and chooses between page, skeleton and error card, and it colours the header
 * and offers sharing once a record exists. The page combines the record with the family tree and
 * today's date into display values, then lays them out in a festive or a mourning form. The record
 * may first be the list's copy without a body, so the page draws what it has and holds a place for
 * the text until the full detail arrives.
 */
import { Stack, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageGallery } from '@/community/media/image-gallery';
import { addToCalendar, canAddToCalendar } from '@/community/occasions/device-calendar';
import { openDirections } from '@/community/occasions/directions';
import {
  calendarNotes,
  occasionCover,
  occasionPageValues,
  offersCalendar,
  PERSON_PAGE_LABEL,
} from '@/community/occasions/occasion-page-values';
import { joinPresent, OCCASION_LABELS, occasionShareText } from '@/community/occasions/occasion-rules';
import { parseRichText } from '@/community/rich-text/parse-rich-text';
import { RichText } from '@/community/rich-text/rich-text';
import { endpoints } from '@/content/endpoints';
import { type ContentNotice, useContentItem } from '@/content/loaders';
import type { Occasion, OccasionDetail } from '@/content/records';
import { haptic } from '@/device/haptic';
import { shareText } from '@/device/share-text';
import { riyadhToday } from '@/format/dates';
import { useLargeText } from '@/theme/font-scale';
import { fonts } from '@/theme/fonts';
import type { ColorToken } from '@/theme/palettes';
import { minTouchTarget, radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { useTreeState } from '@/tree/tree-context';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { ErrorState } from '@/ui/error-state';
import { HeaderButton } from '@/ui/header-button';
import { Icon, type IconName } from '@/ui/icon';
import { OfflineBanner } from '@/ui/offline-banner';
import { pressedStyle } from '@/ui/pressed-style';
import { ContentSkeleton } from '@/ui/skeleton';

export const OCCASION_ERROR_TITLE = 'ما قدرنا نفتح المناسبة';
/**
 * The only message that points to the phone's settings, because a refused permission has to be
 * changed there before another try can work.
 */
export const CALENDAR_DENIED = 'اسمح للتطبيق يضيف للتقويم من إعدادات الجوال، وجرّب مرة ثانية.';
export const CALENDAR_UNAVAILABLE = 'ما قدرنا نفتح التقويم. جرّب مرة ثانية.';
/**
 * Suggests no retry, since pressing again cannot give the device a calendar.
 */
export const CALENDAR_ABSENT = 'التقويم ما يشتغل على هذا الجهاز.';
/**
 * The keys are the results of addToCalendar other than 'saved'. The page indexes this map with the
 * result, so a new failure result without a message here is a type error.
 */
const CALENDAR_MESSAGES = { denied: CALENDAR_DENIED, unavailable: CALENDAR_UNAVAILABLE, absent: CALENDAR_ABSENT };
const VERSE = 'إِنَّا لِلَّهِ وَإِنَّا إِلَيْهِ رَاجِعُونَ';
/**
 * Used when the condolence's person is found in the tree; otherwise the page shows the general
 * prayer below.
 */
const PRAYER_FOR_HIM = 'اللهم اغفر له وارحمه، وعافه واعف عنه، وأكرم نُزُله، ووسّع مدخله.';
const PRAYER_FOR_ALL = 'اللهم اغفر لموتانا وموتى المسلمين، وارحمهم، وأسكنهم فسيح جناتك.';
const CONDOLENCE_CLOSING = 'أحسن الله عزاءكم وجبر مصابكم';

export interface OccasionScreenProps {
  /** The route's id once checked (1 to 15 digits), else null: then no request is sent. */
  id: string | null;
}

/**
 * Passes the id to the loader and turns its result into one of three views. The page and the error
 * card both get the loader's refresh as their retry, so retrying asks for the same record.
 */
export function OccasionScreen({ id }: OccasionScreenProps) {
  const { colors } = useTheme();
  // Keeps the same target object between redraws while the id is unchanged. A null id gives a null
  // target, for which no request is sent.
  const target = useMemo(() => (id == null ? null : endpoints.occasion(id)), [id]);
  // `item` can be the list's copy while `full` is false; '/occasions' and the id are passed for
  // that along with the detail's own target.
  const { item, full, state, notice, error, refresh } = useContentItem<OccasionDetail>(target, '/occasions', id);
  // The type is unknown until a record arrives, so loading and errors use the ordinary colour.
  const background: ColorToken = item?.type === 'condolence' ? 'mourningBackground' : 'sand50';

  let content;
  // The record is tested before the state, so a failed request with a copy in hand keeps the page
  // and reports through its notice. The error card appears only with nothing to show, and it has
  // no retry for a null id, which would fail the same way again.
  if (item != null) content = <OccasionPage item={item} full={full} notice={notice} onRetry={() => void refresh()} />;
  else if (state === 'loading')
    content = (
      <View style={styles.padded}>
        <ContentSkeleton rows={4} height={96} />
      </View>
    );
  else
    content = (
      <View style={styles.padded}>
        <ErrorState
          title={OCCASION_ERROR_TITLE}
          message={error}
          onRetry={id == null ? undefined : () => void refresh()}
        />
      </View>
    );

  // Header and page take one colour, so they change together when a condolence loads. The share
  // button needs the record for its text and is left out until there is one.
  return (
    <View style={[styles.screen, { backgroundColor: colors[background] }]}>
      <Stack.Screen
        options={{
          headerStyle: { backgroundColor: colors[background] },
          headerRight:
            item == null
              ? undefined
              : () => (
                  <HeaderButton
                    icon="share"
                    label="مشاركة المناسبة"
                    onPress={() => shareText(occasionShareText(item))}
                  />
                ),
        }}
      />
      {content}
    </View>
  );
}

export interface OccasionPageProps {
  /**
   * Either the full detail or the list's copy, which may lack `bodyHtml`; the page checks for that
   * field before parsing.
   */
  item: OccasionDetail | Occasion;
  /**
   * False while only the list's copy is at hand. Together with `notice` it decides between body,
   * skeleton and nothing.
   */
  full: boolean;
  notice: ContentNotice;
  onRetry: () => void;
}

/**
 * Works out the values first and keeps the layout to simple tests on them. Person, family, dates
 * and countdown come from occasionPageValues; the body is parsed into blocks, and those blocks
 * then decide whether the cover is drawn separately. Local state holds only the calendar's failure
 * message.
 */
export function OccasionPage({ item, full, notice, onRetry }: OccasionPageProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { state } = useTreeState();
  // Until the tree is ready this is null and no person or family line shows; the values are worked
  // out again when it arrives.
  const tree = state.status === 'ready' ? state.tree : null;
  const [message, setMessage] = useState<string | null>(null);
  // Today is taken again whenever the record changes, not at midnight.
  const values = useMemo(() => occasionPageValues(item, tree, riyadhToday()), [item, tree]);
  // The list's copy has no body: only the detail is parsed, once per record.
  const blocks = useMemo(() => (full && 'bodyHtml' in item ? parseRichText(item.bodyHtml) : []), [item, full]);
  // Depends on the parsed blocks because a cover the body also holds is drawn only there. The
  // list's copy has no blocks, so its cover shows at the top and may move into the body once the
  // detail loads.
  const cover = useMemo(() => occasionCover(item, blocks), [item, blocks]);
  const condolence = item.type === 'condolence';
  const openPerson = () => {
    // The record may name a person the tree does not hold, so the resolved person is tested rather
    // than `item.personId`.
    if (values.person != null) router.push(`/person/${values.person.id}`);
  };

  // Asks the device to add the event and shows the outcome: a saved event gives only a success
  // haptic, and any other result gives an error haptic and its message under the button.
  const addOccasionToCalendar = async () => {
    const date = values.timing.date;
    // An undated occasion has nothing to add. The check also narrows the type for the call below.
    if (date == null) return;
    // Cleared before the wait, so an earlier refusal does not stay on screen while the new request
    // is open.
    setMessage(null);
    const result = await addToCalendar({
      title: item.title,
      date,
      end: values.timing.end,
      time: item.startTime,
      location: item.locationName,
      notes: calendarNotes(values.timing, values.time),
    });
    if (result === 'saved') haptic('success');
    else {
      haptic('error');
      setMessage(CALENDAR_MESSAGES[result]);
    }
  };

  // Sets the colours of the date and place rows to match the layout chosen by the same test.
  const tone = condolence ? 'mourning' : 'gold';
  // The second date line and the time remaining go on separate lines. An empty result is passed on
  // as null, so the row draws no blank line.
  const dateDetail = values.dateLines == null ? '' : joinPresent([values.dateLines.secondary, values.until], '\n');

  // The bottom inset is added to the padding so the last line can scroll clear of the system's
  // bottom bar. The date row has a divider only when a place row follows. A full record draws its
  // body if it has blocks. A list copy shows a skeleton while there is no notice, and nothing once
  // there is one, since the banner already explains the gap. In the mourning card the family
  // appears only as part of the person's link, so a condolence without a resolved person shows
  // neither.
  return (
    <ScrollView contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + spacing.xxl }]}>
      <OfflineBanner notice={notice} onRetry={onRetry} />
      {cover != null && <ImageGallery images={[cover]} />}
      {condolence ? (
        <View style={[styles.mourningCard, { backgroundColor: colors.mourningCard }]}>
          <AppText variant="lineage" color="onMourning" center>
            {VERSE}
          </AppText>
          <View style={[styles.rule, { backgroundColor: colors.onMourningMuted }]} />
          <AppText variant="title" color="onMourning" center accessibilityRole="header" style={styles.serifBold}>
            {item.title}
          </AppText>
          {values.person != null && (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={joinPresent([PERSON_PAGE_LABEL, values.family?.name], '، ')}
              onPress={openPerson}
              style={styles.personLink}
            >
              <Icon name="leaf" size={16} color="onMourningMuted" />
              <AppText variant="footnote" color="onMourningMuted">
                {joinPresent([PERSON_PAGE_LABEL, values.family?.name], ' · ')}
              </AppText>
            </Pressable>
          )}
        </View>
      ) : (
        <View style={styles.heading}>
          <View style={[styles.pill, { backgroundColor: colors.highlight }]}>
            <AppText variant="caption" color="goldText" style={styles.semibold}>
              {OCCASION_LABELS[item.type] + (item.scope === 'tribe' ? ' · لكل القبيلة' : '')}
            </AppText>
          </View>
          <AppText variant="title" color="heading" accessibilityRole="header">
            {item.title}
          </AppText>
          {values.linkLine !== '' &&
            (values.person != null ? (
              <Pressable accessibilityRole="link" onPress={openPerson} style={styles.linkLine}>
                <AppText variant="callout" color="tint">
                  {values.linkLine}
                </AppText>
              </Pressable>
            ) : (
              <AppText variant="callout" color="textMuted">
                {values.linkLine}
              </AppText>
            ))}
        </View>
      )}
      {(values.dateLines != null || item.locationName) && (
        <View style={[styles.infoCard, { backgroundColor: colors.surface }]}>
          {values.dateLines != null && (
            <InfoRow
              icon="calendar"
              tone={tone}
              title={values.dateLines.primary}
              detail={dateDetail || null}
              trailing={values.trailing}
              divider={Boolean(item.locationName)}
            />
          )}
          {item.locationName ? (
            <InfoRow
              icon="location"
              tone={tone}
              title={item.locationName}
              action={{ label: 'الاتجاهات', onPress: () => void openDirections(item.locationName ?? '') }}
            />
          ) : null}
        </View>
      )}
      {offersCalendar(item, values.timing, canAddToCalendar) && (
        <View style={styles.calendar}>
          <AppButton label="أضف للتقويم" icon="calendarAdd" onPress={() => void addOccasionToCalendar()} />
          {message != null && (
            <AppText variant="footnote" color="danger" center accessibilityLiveRegion="polite" aria-live="polite">
              {message}
            </AppText>
          )}
        </View>
      )}
      {full
        ? blocks.length > 0 && <RichText blocks={blocks} media={item.media} scale={1} tone="article" />
        : notice == null && <ContentSkeleton rows={2} height={22} />}
      {condolence && (
        <>
          <View style={[styles.prayer, { backgroundColor: colors.surface }]}>
            <AppText variant="caption" color="textMuted">
              دعاء
            </AppText>
            <AppText variant="lineage">{values.person != null ? PRAYER_FOR_HIM : PRAYER_FOR_ALL}</AppText>
          </View>
          <AppText variant="footnote" color="textMuted" center>
            {CONDOLENCE_CLOSING}
          </AppText>
        </>
      )}
    </ScrollView>
  );
}

/**
 * `satisfies` checks that each value is a real colour name, while `as const` keeps the exact
 * names, so `palette.icon` can go straight to Icon and the others can index `colors`. Both tones
 * need the same four keys because InfoRow reads them without a check.
 */
const TONES = {
  gold: { disc: 'highlight', icon: 'goldText', action: 'sand100', divider: 'border' },
  mourning: { disc: 'mourningLine', icon: 'textMuted', action: 'mourningLine', divider: 'mourningLine' },
} as const satisfies Record<string, Record<string, ColorToken>>;

export interface InfoRowProps {
  icon: IconName;
  tone: keyof typeof TONES;
  title: string;
  detail?: string | null;
  /**
   * Short text at the row's end, such as the countdown of two days.
   */
  trailing?: string | null;
  /**
   * The row's button; null or absent leaves it out.
   */
  action?: { label: string; onPress: () => void } | null;
  /**
   * Asks for a line under the row, so it is set only when another row follows.
   */
  divider?: boolean;
}

/**
 * One line of the info card: an icon disc, a title with optional detail, and an end part that
 * moves with the text size.
 */
export function InfoRow({ icon, tone, title, detail, trailing, action, divider = false }: InfoRowProps) {
  const { colors } = useTheme();
  const large = useLargeText();
  const palette = TONES[tone];
  // Built once and placed in one of two spots below. The button's spoken label adds the row's
  // title, so الاتجاهات at قاعة الفيصلية is read as "الاتجاهات إلى قاعة الفيصلية" and makes sense
  // without the text beside it.
  const end = (
    <>
      {trailing != null && (
        <AppText variant="footnote" color="goldText" style={styles.bold}>
          {trailing}
        </AppText>
      )}
      {action != null && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${action.label} إلى ${title}`}
          onPress={action.onPress}
          style={pressedStyle([styles.action, { backgroundColor: colors[palette.action] }], styles.pressed)}
        >
          <Icon name="directions" size={16} color="tint" />
          <AppText variant="footnote" color="tint" style={styles.semibold}>
            {action.label}
          </AppText>
        </Pressable>
      )}
    </>
  );
  // At large text sizes the end part goes under the title, where it does not squeeze the text
  // column; otherwise it sits beside it. The two tests are opposites, so it is drawn exactly once.
  return (
    <View
      style={[
        styles.infoRow,
        divider && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors[palette.divider] },
      ]}
    >
      <View style={[styles.disc, { backgroundColor: colors[palette.disc] }]}>
        <Icon name={icon} size={20} color={palette.icon} />
      </View>
      <View style={styles.infoText}>
        <AppText variant="callout" color="heading" style={styles.bold}>
          {title}
        </AppText>
        {detail != null && (
          <AppText variant="footnote" color="textMuted">
            {detail}
          </AppText>
        )}
        {large && end}
      </View>
      {!large && end}
    </View>
  );
}

/**
 * The pressable lines and buttons take `minTouchTarget` as a minimum height, so they stay easy to
 * hit with small text and can still grow. The disc's radius of 20 is half its 40 side, which makes
 * it a circle. `flex: 1` on the text column lets long titles wrap instead of pushing the end part
 * off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  padded: { padding: screenPadding },
  page: { padding: screenPadding, gap: spacing.lg },
  heading: { gap: spacing.sm, alignItems: 'flex-start' },
  pill: { borderRadius: radius.button, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  linkLine: { minHeight: minTouchTarget, justifyContent: 'center' },
  mourningCard: { borderRadius: radius.card, padding: spacing.xl, gap: spacing.md, alignItems: 'center' },
  rule: { width: 48, height: 1 },
  personLink: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: minTouchTarget },
  infoCard: { borderRadius: radius.card, paddingHorizontal: spacing.lg },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  infoText: { flex: 1, gap: spacing.xs, alignItems: 'flex-start' },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.button,
    paddingHorizontal: spacing.md,
    minHeight: minTouchTarget,
  },
  calendar: { gap: spacing.sm },
  prayer: { borderRadius: radius.card, padding: spacing.lg, gap: spacing.sm },
  semibold: { fontFamily: fonts.semibold },
  bold: { fontFamily: fonts.bold },
  serifBold: { fontFamily: fonts.serifBold },
  pressed: { opacity: 0.7 },
});

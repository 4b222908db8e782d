/*
 * Draws the about page from two sources: texts built into the app, which show at once, and a
 * content record, which AboutTexts adds below them once there is one. The body in the hero comes
 * from the configuration with a built-in fallback, and the contact row depends on a feature flag.
 * Pulling down and the retry of the offline banner share one refresh function. The tree serves
 * only to name boards that have no title, so the page never waits for it.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAppConfig, useFeature } from '@/config/config-store';
import { endpoints } from '@/content/endpoints';
import { usePersistedContent } from '@/content/loaders';
import type { AboutContent } from '@/content/records';
import { openAddress } from '@/device/open-external';
import { arabicDigitsInText } from '@/format/numbers';
import { SEAL_LABEL } from '@/shell/app-gate';
import { fonts } from '@/theme/fonts';
import { minTouchTarget, radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { creditLines } from '@/tree/credit-lines';
import { useTreeState } from '@/tree/tree-context';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';
import { OfflineBanner } from '@/ui/offline-banner';
import { ContentSkeleton } from '@/ui/skeleton';

/**
 * React Native's bundler turns a required image into a numeric asset id, which is what the cast
 * states.
 */
const SEAL = require('../../assets/seal.png') as number;

/**
 * Shown in the hero while the configuration carries no about text of its own.
 */
export const ABOUT_BODY =
  'منصات الكلفوره الإعلامية واجهة قبيلة الكلفوره على الشبكة: تحفظ أنسابها، وتنقل أخبارها ومناسباتها، وتجمع موروثها، مرجعاً دائماً لأبنائها وللأجيال القادمة.';

/**
 * The titles double as React keys in the list, so they have to stay distinct.
 */
const WHAT_WE_DO = [
  { title: 'حفظ الأنساب', body: 'شجرة موثّقة من جد القبيلة حتى آخر مولود، يراجعها المشرفون قبل نشرها.' },
  { title: 'نقل الأخبار', body: 'أخبار القبيلة ومناسباتها في مكان واحد، من منصّاتها الرسمية.' },
  { title: 'صون الموروث', body: 'جمع الشعر والسوالف والأمثال، ليبقى ما يعرفه الكبار للأجيال القادمة.' },
] as const;

/**
 * Carries the header role, so a screen reader can move from section to section. The fixed part of
 * the page and AboutTexts both use it, which keeps their headings alike.
 */
export function SectionTitle({ title }: { title: string }) {
  return (
    <AppText variant="headline" color="heading" accessibilityRole="header" style={styles.bold}>
      {title}
    </AppText>
  );
}

export function AboutScreen() {
  const { colors } = useTheme();
  const config = useAppConfig();
  const contact = useFeature('contact');
  // The memo keeps one endpoint object for the life of the screen. Calling endpoints.about() on
  // each render could hand the hook a new object every time, which a comparison by identity would
  // take for another request.
  const about = usePersistedContent(useMemo(() => endpoints.about(), []));
  // Kept apart from about.state: this drives the spinner for a refresh the user asked for, while
  // the first load is shown by the skeleton.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    // Set before the wait, so the spinner stays up from the gesture until the content hook's
    // refresh has resolved.
    setRefreshing(true);
    await about.refresh();
    setRefreshing(false);
  };
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];

  // Existing data wins over the state: AboutTexts is drawn whenever there is a copy, also after a
  // failed refresh. Without one, 'loading' gives three skeleton rows and any other state, such as
  // 'error', gives nothing. The banner is tied to data as well, since its message speaks of saved
  // data being shown.
  return (
    <ScrollView
      style={{ backgroundColor: colors.sand50 }}
      contentContainerStyle={styles.page}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.tint} />
      }
    >
      {about.data != null && <OfflineBanner notice={about.notice} onRetry={() => void refresh()} />}
      <View style={[styles.hero, { backgroundColor: colors.navyCard }]}>
        <Image source={SEAL} style={styles.seal} resizeMode="contain" accessibilityLabel={SEAL_LABEL} accessible />
        <AppText variant="footnote" color="goldOnNavy" center style={styles.semibold}>
          من قبيلة درملة
        </AppText>
        <AppText variant="callout" color="onNavySoft" center>
          {config.about.body !== '' ? config.about.body : ABOUT_BODY}
        </AppText>
      </View>
      <SectionTitle title="ما نقوم به" />
      {WHAT_WE_DO.map((item) => (
        <View key={item.title} style={card}>
          <AppText variant="headline" color="heading" style={styles.bold}>
            {item.title}
          </AppText>
          <AppText variant="footnote" color="textMuted">
            {item.body}
          </AppText>
        </View>
      ))}
      {about.data != null ? (
        <AboutTexts about={about.data} />
      ) : about.state === 'loading' ? (
        <ContentSkeleton rows={3} height={120} />
      ) : null}
      {contact && (
        <Pressable
          accessibilityRole="link"
          onPress={() => router.push('/contact')}
          style={[styles.contact, { backgroundColor: colors.sand100 }]}
        >
          <Icon name="message" size={18} color="tint" />
          <AppText variant="callout" style={styles.fill}>
            {'عندك تصحيح أو اقتراح؟ '}
            <AppText variant="callout" color="tint" style={styles.semibold}>
              تواصل معنا
            </AppText>
          </AppText>
        </Pressable>
      )}
    </ScrollView>
  );
}

/**
 * Draws up to three sections from the content record: the quotation, the boards with their credits
 * and the platforms. A section without entries is left out whole, heading included, so no title
 * ever stands over an empty space.
 */
export function AboutTexts({ about }: { about: AboutContent }) {
  const { colors } = useTheme();
  const { state } = useTreeState();
  // Null until the tree is ready. It is a dependency of the memo below, so boards without a title
  // get their family's name as soon as the tree arrives.
  const tree = state.status === 'ready' ? state.tree : null;
  // A title is the board's own, else the name of the person's family, else empty. For person 7
  // with a null title, familyById.get(7) supplies the name. Boards whose credits yield no lines
  // are dropped here, before rendering, so the length check below also decides about the heading.
  // Since ?? passes over null and undefined only, an empty title from the server is kept as it is.
  const plates = useMemo(
    () =>
      about.plates
        .map((plate) => ({
          plate,
          lines: creditLines(plate.credits),
          title: plate.title ?? tree?.familyById.get(plate.personId)?.name ?? '',
        }))
        .filter((entry) => entry.lines.length > 0),
    [about.plates, tree],
  );
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  // The texts may be missing as a whole, hence the optional chaining; undefined and null both fail
  // the check below.
  const ayah = about.texts?.ayah;

  return (
    <>
      {ayah != null && ayah !== '' && (
        <View style={[styles.quote, { backgroundColor: colors.sand100 }]}>
          <AppText variant="caption" color="textMuted" center>
            قال تعالى
          </AppText>
          <AppText variant="lineage" color="heading" center>{`﴿${ayah}﴾`}</AppText>
          {about.texts?.ayahRef != null && (
            <AppText variant="caption" color="textMuted" center>
              {arabicDigitsInText(about.texts.ayahRef)}
            </AppText>
          )}
        </View>
      )}
      {plates.length > 0 && (
        <>
          <SectionTitle title="من جمع لوحات العوائل" />
          {plates.map(({ plate, lines, title }, i) => (
            <View key={`${plate.personId}-${i}`} style={card}>
              <AppText variant="headline" color="heading" style={styles.bold}>
                {title}
              </AppText>
              {lines.map((line, j) =>
                line.endsWith(':') ? (
                  <AppText key={j} variant="footnote" color="goldText" style={[styles.semibold, styles.headingLine]}>
                    {line}
                  </AppText>
                ) : (
                  <AppText key={j} variant="footnote">
                    {line}
                  </AppText>
                ),
              )}
            </View>
          ))}
        </>
      )}
      {about.platforms.length > 0 && (
        <>
          <SectionTitle title="منصاتنا" />
          <View style={styles.chips}>
            {about.platforms.map((platform, i) => (
              <Pressable
                key={`${platform.name}-${i}`}
                accessibilityRole="link"
                accessibilityLabel={platform.handle != null ? `${platform.name} ${platform.handle}` : platform.name}
                onPress={() => void openAddress(platform.url)}
                style={[styles.chip, { backgroundColor: colors.surface, borderColor: colors.border }]}
              >
                <Icon name="external" size={14} color="tint" />
                <AppText variant="footnote" color="tint">
                  {platform.name}
                </AppText>
              </Pressable>
            ))}
          </View>
        </>
      )}
    </>
  );
}

/**
 * In page, paddingBottom overrides the general padding on that side only. The chip takes a minimum
 * height, not a fixed one: it stays large enough to touch with its small text and can still grow
 * with a larger font.
 */
const styles = StyleSheet.create({
  page: { padding: screenPadding, gap: spacing.md, paddingBottom: spacing.xxl },
  hero: { borderRadius: radius.card, padding: spacing.xl, alignItems: 'center', gap: spacing.sm },
  seal: { width: 150, height: 150 },
  card: { borderRadius: radius.card, borderWidth: 1, padding: spacing.lg, gap: spacing.xs },
  quote: { borderRadius: radius.card, padding: spacing.lg, gap: spacing.xs },
  headingLine: { marginTop: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radius.card,
    borderWidth: 1,
  },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.card,
    padding: spacing.lg,
  },
  fill: { flex: 1 },
  bold: { fontFamily: fonts.bold },
  semibold: { fontFamily: fonts.semibold },
});

/*
 * Draws the building blocks of the home page: section headers, banners, the card about the user's
 * own person, shortcuts and rows of recent people. The choices of what to show come from the home
 * rules; the components here add colours, navigation, spoken labels and layout. Colours are passed
 * around as theme tokens and looked up at drawing time, so they follow the current theme. Feature
 * switches are read through hooks here and handed to the rules as plain values.
 */
import { useRouter } from 'expo-router';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import {
  type RecentEntry,
  selfButtons,
  selfChainLine,
  type ShortcutItem,
  shortcutsFor,
} from '@/community/home/home-rules';
import { personDetailLine } from '@/community/home/home-rules';
import { Decorative } from '@/community/news-card';
import type { Banner, BannerStyle } from '@/config/app-config';
import { useFeature, useText } from '@/config/config-store';
import { linkHint, openLink } from '@/config/links';
import { useLargeText } from '@/theme/font-scale';
import { fonts } from '@/theme/fonts';
import type { ColorToken } from '@/theme/palettes';
import { minTouchTarget, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { shortName, type Tree } from '@/tree/model';
import { useSelfPerson } from '@/tree/my-self';
import { AppText } from '@/ui/app-text';
import { Icon, type IconName } from '@/ui/icon';
import { labelOnNative } from '@/ui/label-on-native';
import { cardShadow, ListCard } from '@/ui/list-card';
import { pressedStyle } from '@/ui/pressed-style';
import { RemotePicture } from '@/ui/remote-picture';

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * Without onAction there is no link at all, and actionLabel goes unused. The spoken label joins
 * the action with the title because several sections share the same default wording, which would
 * sound identical to someone moving from link to link.
 */
export function SectionHeader({ title, actionLabel = 'عرض الكل', onAction }: SectionHeaderProps) {
  return (
    <View style={styles.sectionHeader}>
      <AppText variant="headline" color="heading" accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </AppText>
      {onAction != null && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`${actionLabel}: ${title}`}
          hitSlop={8}
          onPress={onAction}
          style={pressedStyle(styles.sectionAction, styles.halfOpacity)}
        >
          <AppText variant="footnote" color="tint">
            {actionLabel}
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

export interface BannerPalette {
  readonly background: ColorToken;
  readonly title: ColorToken;
  readonly body: ColorToken;
}

/**
 * The Record type makes the compiler demand a palette for each banner style, so adding a style
 * without its colours fails the type check. Title and body have separate tokens so that the body
 * can be softer than the title, as on navy.
 */
export const BANNER_PALETTES: Readonly<Record<BannerStyle, BannerPalette>> = {
  navy: { background: 'navyCard', title: 'onNavy', body: 'onNavySoft' },
  gold: { background: 'gold500', title: 'onGold', body: 'onGold' },
  sand: { background: 'sand100', title: 'heading', body: 'text' },
};

export function BannerCard({ banner }: { banner: Banner }) {
  const { colors } = useTheme();
  const palette = BANNER_PALETTES[banner.style];
  // A missing or empty body is filtered out, so a banner with only a title is spoken without a
  // trailing separator. The visible body below is left out under the same conditions.
  const label = [banner.title, banner.body].filter(Boolean).join('، ');
  const link = banner.link;
  // Built once and placed in either wrapper below, so linked and plain banners look alike. The
  // arrow appears only with a link: the external icon for a web address, the forward icon for
  // other targets.
  const content = (
    <>
      {banner.imageUrl != null && (
        <Decorative>
          <RemotePicture
            uri={banner.imageUrl}
            style={[styles.bannerImage, { backgroundColor: colors.mediaPlaceholder }]}
            contentFit="cover"
            transition={150}
          />
        </Decorative>
      )}
      <View style={styles.bannerRow}>
        <View style={styles.flex}>
          <AppText variant="headline" color={palette.title} style={styles.bold}>
            {banner.title}
          </AppText>
          {banner.body != null && banner.body !== '' && (
            <AppText variant="footnote" color={palette.body}>
              {banner.body}
            </AppText>
          )}
        </View>
        {link != null && <Icon name={link.to === 'url' ? 'external' : 'forward'} size={18} color={palette.title} />}
      </View>
    </>
  );
  const style = [styles.banner, { backgroundColor: colors[palette.background] }];
  // A banner without a link is a plain view, still grouped as one accessible element so the title
  // and body are read together.
  if (link == null)
    return (
      <View accessible accessibilityLabel={labelOnNative(label)} style={style}>
        {content}
      </View>
    );
  // The role follows the same test as the icon: a web address is announced as a link, other
  // targets as a button. The hint comes from the link itself.
  return (
    <Pressable
      accessibilityRole={link.to === 'url' ? 'link' : 'button'}
      accessibilityLabel={labelOnNative(label)}
      accessibilityHint={linkHint(link)}
      onPress={() => openLink(link)}
      style={pressedStyle(style, styles.pressed)}
    >
      {content}
    </Pressable>
  );
}

/**
 * filled chooses between a gold background and an outline; stacked says whether the button stands
 * on its own line or shares a row with others.
 */
export interface NavyButtonProps {
  label: string;
  icon: IconName;
  filled: boolean;
  stacked: boolean;
  onPress: () => void;
}

/**
 * In a row each button takes flex 1, so two of them split the width equally. Stacked ones stretch
 * across the card instead, since flex would act on their height in a column.
 */
export function NavyButton({ label, icon, filled, stacked, onPress }: NavyButtonProps) {
  const { colors } = useTheme();
  // One tone serves both icon and label, because it has to contrast with whichever background is
  // chosen: gold when filled, the navy card showing through when outlined.
  const tone: ColorToken = filled ? 'onGold' : 'onNavy';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOnNative(label)}
      onPress={onPress}
      style={pressedStyle(
        [
          styles.navyButton,
          stacked ? styles.fullWidth : styles.flex,
          filled ? { backgroundColor: colors.goldOnNavy } : { borderWidth: 1, borderColor: colors.onNavyMuted },
        ],
        styles.dim,
      )}
    >
      <Icon name={icon} size={18} color={tone} />
      <AppText variant="callout" color={tone} style={styles.navyLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Has two forms: an invitation to pick oneself while no person is found, and the lineage card once
 * one is. It needs a loaded tree, which is why the home page draws a placeholder until the tree is
 * ready.
 */
export function SelfCard({ tree }: { tree: Tree }) {
  const { colors } = useTheme();
  const router = useRouter();
  const text = useText();
  const large = useLargeText();
  const person = useSelfPerson(tree);
  // These hooks must stay above the early return below. React matches hooks by call order, and the
  // person can go from null to found between two drawings.
  const buttons = selfButtons(useFeature('lineageCard'), useFeature('kinship'));
  const card = [styles.selfCard, { backgroundColor: colors.navyCard }];

  // The prompt leads to the screen for choosing a person. Its single button is always filled and
  // stacked, whatever the text size, and the feature switches play no part in this form.
  if (person == null)
    return (
      <View style={card}>
        <AppText variant="caption" color="goldOnNavy" style={styles.semibold}>
          نسبي
        </AppText>
        <AppText variant="headline" color="onNavy" style={styles.bold}>
          {text('home.selfPrompt')}
        </AppText>
        <AppText variant="footnote" color="onNavyMuted">
          تطلع سلسلتك هنا، وتبدأ صلة القرابة منك. ما ينحفظ إلا على جوالك.
        </AppText>
        <NavyButton label="من أنت؟" icon="person" filled stacked onPress={() => router.push('/pick-self')} />
      </View>
    );

  // Null for the root of the tree and for his sons, who have nobody above the father; the chain
  // line is then left out. With large text the buttons below are stacked, as two side by side
  // would leave little room for their labels.
  const chain = selfChainLine(tree, person);
  return (
    <View style={card} testID="self-card">
      <View style={styles.selfTop}>
        <AppText variant="caption" color="goldOnNavy" style={styles.semibold}>
          نسبي
        </AppText>
        <AppText variant="caption" color="onNavyMuted">
          {personDetailLine(tree, person)}
        </AppText>
      </View>
      <AppText variant="title" color="onNavy" style={styles.bold}>
        {shortName(tree, person)}
      </AppText>
      {chain != null && (
        <AppText variant="lineage" color="onNavySoft" style={styles.chain}>
          {chain}
        </AppText>
      )}
      {buttons.length > 0 && (
        <View style={large ? styles.stack : styles.side}>
          {buttons.map((button) => (
            <NavyButton
              key={button.key}
              label={button.label}
              icon={button.icon}
              filled={button.filled}
              stacked={large}
              onPress={() =>
                router.push(
                  button.key === 'card'
                    ? `/card/${person.id}`
                    : { pathname: '/kinship', params: { a: String(person.id) } },
                )
              }
            />
          ))}
        </View>
      )}
    </View>
  );
}

// A web menubar must hold menu items, not buttons; a toolbar groups buttons the same way.
const SHORTCUTS_ROLE = Platform.OS === 'web' ? 'toolbar' : 'menubar';

/**
 * Both switches are read up front because hooks may not be called from inside the filter callback
 * that shortcutsFor runs.
 */
export function Shortcuts() {
  const kinship = useFeature('kinship');
  const birth = useFeature('birthRequests');
  // Any other key counts as on. A new shortcut tied to a further feature therefore needs its own
  // useFeature call and a branch here, or its switch would have no effect. The href serves as the
  // React key, so two shortcuts must not share a target.
  const items = shortcutsFor((key) => (key === 'kinship' ? kinship : key === 'birthRequests' ? birth : true));
  return (
    <View accessibilityRole={SHORTCUTS_ROLE} style={styles.shortcuts}>
      {items.map((item) => (
        <Shortcut key={item.href} {...item} />
      ))}
    </View>
  );
}

/**
 * The whole column is pressable, not just the disc, and the shortcuts share the row's width
 * equally: with four shown each gets a quarter, with two each gets half.
 */
export function Shortcut({ icon, label, href }: ShortcutItem) {
  const { colors } = useTheme();
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOnNative(label)}
      onPress={() => router.push(href)}
      style={pressedStyle(styles.shortcut, styles.dim)}
    >
      <View style={[styles.disc, cardShadow, { backgroundColor: colors.surface }]}>
        <Icon name={icon} size={24} color="tint" />
      </View>
      <AppText variant="caption" center style={styles.medium}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Expects entries already ordered and filtered by the home rules, and draws them as given. Each
 * row speaks the prepared label, which adds the word for "added" that the visible text leaves out.
 */
export function RecentRows({ entries }: { entries: readonly RecentEntry[] }) {
  const { colors } = useTheme();
  const router = useRouter();
  // Each row but the last has a bottom line: with three entries, indexes 0 and 1 get one. The
  // initial is taken by spreading the name, which splits by code point and so never cuts a
  // surrogate pair; an empty name gives an empty circle. Its font scaling is capped because the
  // circle has a fixed size.
  return (
    <ListCard>
      {entries.map((entry, index) => (
        <Pressable
          key={entry.person.id}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          onPress={() => router.push(`/person/${entry.person.id}`)}
          style={pressedStyle(
            [
              styles.recentRow,
              index < entries.length - 1 && {
                borderBottomWidth: StyleSheet.hairlineWidth,
                borderBottomColor: colors.border,
              },
            ],
            { backgroundColor: colors.sand50 },
          )}
        >
          <View style={[styles.initial, { backgroundColor: colors.sand100 }]}>
            <AppText variant="callout" color="tint" maxFontSizeMultiplier={1.3}>
              {[...entry.person.name][0] ?? ''}
            </AppText>
          </View>
          <View style={styles.flex}>
            <AppText variant="callout" style={styles.semibold} numberOfLines={1}>
              {entry.name}
            </AppText>
            <AppText variant="caption" color="textMuted" numberOfLines={1}>
              {entry.detail}
            </AppText>
          </View>
          <AppText variant="caption" color="textMuted">
            {entry.day}
          </AppText>
        </Pressable>
      ))}
    </ListCard>
  );
}

/**
 * The banner hides overflow so that its picture is clipped to the rounded corners; aspectRatio 2
 * makes a picture 340 wide 170 high. Circles have a radius of half their side, 28 for 56 and 18
 * for 36, so the two values must change together. Weight is set through the font family rather
 * than fontWeight.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  fullWidth: { alignSelf: 'stretch' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  sectionTitle: { flex: 1, fontFamily: fonts.bold, fontSize: 18 },
  sectionAction: { minHeight: minTouchTarget, justifyContent: 'center', paddingHorizontal: spacing.sm },
  halfOpacity: { opacity: 0.5 },
  banner: { borderRadius: radius.card, overflow: 'hidden' },
  bannerImage: { width: '100%', aspectRatio: 2 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  pressed: { opacity: 0.85 },
  dim: { opacity: 0.7 },
  navyButton: {
    minHeight: minTouchTarget,
    borderRadius: radius.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  navyLabel: { fontFamily: fonts.semibold, fontSize: 15 },
  selfCard: { borderRadius: radius.card, padding: spacing.xl, gap: spacing.sm },
  selfTop: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  chain: { fontSize: 16, lineHeight: 28 },
  side: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  stack: { gap: spacing.sm, marginTop: spacing.sm },
  shortcuts: { flexDirection: 'row' },
  shortcut: { flex: 1, alignItems: 'center', gap: spacing.xs },
  disc: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  initial: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  semibold: { fontFamily: fonts.semibold },
  medium: { fontFamily: fonts.medium },
  bold: { fontFamily: fonts.bold },
});

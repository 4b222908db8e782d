/*
 * Turns two chosen people into a kinship result card, or into a hint when there is no result to
 * show. The calculator keeps just the chosen ids, the slot being picked and the share progress in
 * state; the people, the kinship and the guide message are derived again on each render, so they
 * can't drift from the tree. Route parameters and the user's own person supply the slots until the
 * first pick or swap, which stores a pair of its own. Picking and swapping also clear the last
 * share message, since it belonged to the earlier result. Sharing captures the card already on
 * screen, so it needs a kinship and a mounted result view.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { captureImage } from '@/device/capture';
import { haptic } from '@/device/haptic';
import { SHARE_FAILED_MESSAGE, SHARE_UNAVAILABLE_MESSAGE, shareImage } from '@/device/share';
import { formatNumber } from '@/format/numbers';
import { describeKinship, findKinship, type Kinship } from '@/lineage/kinship/kinship';
import { KinshipDiagram } from '@/lineage/kinship/kinship-diagram';
import {
  defaultSlots,
  FIRST_SLOT,
  GUIDE_MESSAGES,
  guideCase,
  paramPerson,
  SECOND_SLOT,
  slotLabel,
  type Slots,
} from '@/lineage/kinship/kinship-texts';
import { PersonPickerSheet } from '@/lineage/person-picker';
import { fonts } from '@/theme/fonts';
import { minTouchTarget, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { familyOf, type Person, shortName, type Tree } from '@/tree/model';
import { useSelfPerson } from '@/tree/my-self';
import { TreeGate, useReadyTree } from '@/tree/tree-gate';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { FeatureGate } from '@/ui/feature-gate';
import { HeaderButton } from '@/ui/header-button';
import { Icon } from '@/ui/icon';
import { cardShadow } from '@/ui/list-card';
import { pressedOpacity } from '@/ui/pressed-style';

/**
 * 'idle' covers both "not tried" and "went through": a share that succeeds shows no message.
 * 'unavailable' means shareImage answered false, 'failed' that capturing or sharing threw.
 */
export type ShareState = 'idle' | 'sharing' | 'unavailable' | 'failed';

export function KinshipScreen() {
  return (
    <FeatureGate feature="kinship">
      <TreeGate>
        <ReadyKinship />
      </TreeGate>
    </FeatureGate>
  );
}

/**
 * A component of its own so that useReadyTree runs as a child of TreeGate, when the gate renders
 * its children. Called in KinshipScreen, the hook would run outside the gate.
 */
function ReadyKinship() {
  return <KinshipCalculator tree={useReadyTree()} />;
}

/** The summary under the title: the ancestor line, then the distance. */
export function summaryParts(tree: Tree, kinship: Kinship): { label: string | null; ancestor: string; rest: string } {
  // Takes its wording from describeKinship, so the card's summary and its title follow the same
  // classification.
  const d = describeKinship(tree, kinship);
  // The same person and a direct line have no ancestor label: one of the two is the ancestor, so
  // naming him again would add nothing. A father and son give just the distance text.
  if (d.ancestorLabel == null) return { label: null, ancestor: '', rest: d.distance };
  // The separators live in the parts, so the caller can set them side by side. Brothers have an
  // empty distance, and the rest stays empty too, which avoids a comma left hanging after the
  // father's name; cousins get the comma and their distance.
  return {
    label: `${d.ancestorLabel}: `,
    ancestor: shortName(tree, kinship.ancestor),
    rest: d.distance === '' ? '' : `، ${d.distance}`,
  };
}

/**
 * Receives the tree as a prop and holds the whole interaction: slots to people, people to kinship,
 * kinship to card or guide.
 */
export function KinshipCalculator({ tree }: { tree: Tree }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ a?: string; b?: string }>();
  const self = useSelfPerson(tree);
  // Null means the user hasn't changed anything yet, which differs from a stored pair with empty
  // slots. While it is null, a self person chosen later can still fill the first slot.
  const [set, setSet] = useState<Slots | null>(null);
  // Opens the picker when not null and also tells pick which slot the chosen id goes to.
  const [picking, setPicking] = useState<'first' | 'second' | null>(null);
  const [share, setShare] = useState<ShareState>('idle');
  // A ref next to the share state because it changes at once. Two quick presses may both see the
  // state of the same render, but the second one finds the ref already true.
  const sharing = useRef(false);
  // Points at the wrapper around ResultCard, so the shared picture holds the card without the
  // buttons. The wrapper sets collapsable to false because Android may otherwise drop a plain
  // layout view from the native hierarchy, leaving nothing to capture.
  const captureRef = useRef<View>(null);

  // With b = 5 in the route and self = 3 this gives 3 and 5. Once a pair is stored, later changes
  // to the route or to self no longer affect the slots.
  const slots = set ?? defaultSlots(paramPerson(tree, params.a), paramPerson(tree, params.b), self?.id ?? null);
  // An id the tree doesn't hold becomes null and is shown as an empty slot.
  const first = slots.first == null ? null : (tree.people.get(slots.first) ?? null);
  const second = slots.second == null ? null : (tree.people.get(slots.second) ?? null);
  // Equal ids are held back here although findKinship would accept them, so the guide asks for
  // another name instead of a card about one person. Null therefore covers an empty slot, the same
  // person twice and lines that don't meet; guideCase tells them apart.
  const kinship = first && second && first.id !== second.id ? findKinship(tree, first.id, second.id) : null;

  const pick = (id: number) => {
    // Spreads the slots in effect, not the stored pair, which may still be null. Picking 7 for the
    // first slot over defaults 3 and 5 stores 7 and 5, so the default in the other slot survives.
    setSet(picking === 'first' ? { ...slots, first: id } : { ...slots, second: id });
    setPicking(null);
    setShare('idle');
  };

  const swap = () => {
    haptic('tap');
    // One slot may be empty: 3 and null become null and 3, and the guide then asks for the first
    // person.
    setSet({ first: slots.second, second: slots.first });
    setShare('idle');
  };

  // Both the header button and the button under the card call this. It catches every failure of
  // capture and share, so callers can discard the promise with void.
  const shareResult = async () => {
    // The header button isn't disabled during a share, so this check is what stops a second run
    // from there.
    if (kinship == null || sharing.current) return;
    sharing.current = true;
    setShare('sharing');
    let outcome: ShareState;
    try {
      // Capture has to finish first, as its result is what gets shared.
      const file = await captureImage(captureRef);
      outcome = (await shareImage(file, 'صلة القرابة')) ? 'idle' : 'unavailable';
    } catch {
      outcome = 'failed';
    }
    // Reached after success and failure alike, because the catch block swallows the error. If it
    // stayed true, later presses would be ignored for as long as the screen is mounted.
    sharing.current = false;
    setShare(outcome);
  };

  // Computed on each render but shown just when kinship is null. It returns 'unrelated' for any
  // two different ids, which is true only under that condition.
  const guide = guideCase(first?.id ?? null, second?.id ?? null);

  return (
    <>
      <Stack.Screen
        options={{
          headerRight: () =>
            kinship ? (
              <HeaderButton icon="share" label="مشاركة النتيجة كصورة" onPress={() => void shareResult()} />
            ) : null,
        }}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}>
        <View style={styles.slots}>
          <SlotCard
            label={FIRST_SLOT}
            tree={tree}
            person={first}
            isSelf={first != null && first.id === self?.id}
            onPress={() => setPicking('first')}
          />
          <SlotCard
            label={SECOND_SLOT}
            tree={tree}
            person={second}
            isSelf={second != null && second.id === self?.id}
            onPress={() => setPicking('second')}
          />
          <SwapButton disabled={first == null && second == null} onPress={swap} />
        </View>

        {kinship ? (
          <>
            <View ref={captureRef} collapsable={false}>
              <ResultCard tree={tree} kinship={kinship} />
            </View>
            <AppButton
              variant="secondary"
              icon="share"
              label={share === 'sharing' ? 'نجهّز الصورة…' : 'شارك النتيجة كصورة'}
              disabled={share === 'sharing'}
              onPress={() => void shareResult()}
            />
            {(share === 'unavailable' || share === 'failed') && (
              <AppText variant="footnote" color="danger" center accessibilityLiveRegion="polite" aria-live="polite">
                {share === 'unavailable' ? SHARE_UNAVAILABLE_MESSAGE : SHARE_FAILED_MESSAGE}
              </AppText>
            )}
          </>
        ) : (
          <Guide message={GUIDE_MESSAGES[guide]} />
        )}

        {self == null && <SelfPrompt onPress={() => router.push('/pick-self')} />}
      </ScrollView>
      <PersonPickerSheet
        visible={picking != null}
        title={picking === 'second' ? SECOND_SLOT : FIRST_SLOT}
        tree={tree}
        self={self}
        onPick={pick}
        onClose={() => setPicking(null)}
      />
    </>
  );
}

interface SlotCardProps {
  label: string;
  tree: Tree;
  person: Person | null;
  isSelf: boolean;
  onPress: () => void;
}

/**
 * Shows one slot as a single button whose spoken label comes from slotLabel. A null person turns
 * the text into an invitation to choose; a person without a family keeps the generation and drops
 * the family name with its separator.
 */
export function SlotCard({ label, tree, person, isSelf, onPress }: SlotCardProps) {
  const { colors } = useTheme();
  const family = person ? familyOf(tree, person) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={slotLabel(tree, label, person, isSelf)}
      accessibilityHint="يفتح البحث لاختيار شخص"
      onPress={onPress}
      style={pressedOpacity([styles.slot, { backgroundColor: colors.surface, borderColor: colors.border }], 0.7)}
    >
      <AppText variant="caption" color="textMuted">
        {isSelf ? `${label} · أنت` : label}
      </AppText>
      {person ? (
        <>
          <AppText variant="headline" color="heading" numberOfLines={1} style={styles.bold}>
            {shortName(tree, person)}
          </AppText>
          <AppText variant="caption" color="textMuted">
            {`${family ? `${family.name} · ` : ''}الجيل ${formatNumber(person.generation)}`}
          </AppText>
        </>
      ) : (
        <AppText variant="headline" color="tint" style={styles.semibold}>
          اختر شخصاً
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * Floats over the two cards at their end edge, centred on the height of both. The holder is as
 * tall as the pair, so it uses box-none: taps beside the circle pass through to the cards beneath.
 * It is rendered after them so that it lies on top.
 */
function SwapButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.swapHolder} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="تبديل الشخصين"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [
          styles.swap,
          {
            backgroundColor: colors.navy700,
            borderColor: colors.sand50,
            opacity: disabled ? 0.45 : pressed ? 0.7 : 1,
          },
        ]}
      >
        <Icon name="swap" size={18} color="onPrimary" />
      </Pressable>
    </View>
  );
}

/**
 * Everything inside this card ends up in the shared image, including the caption at the bottom.
 * The ancestor's name is nested text, so it wraps with the summary as one paragraph while keeping
 * its own colour and weight.
 */
export function ResultCard({ tree, kinship }: { tree: Tree; kinship: Kinship }) {
  const { colors } = useTheme();
  const d = describeKinship(tree, kinship);
  const summary = summaryParts(tree, kinship);
  return (
    <View
      accessibilityLabel="النتيجة"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.result, { backgroundColor: colors.navyCard }]}
    >
      <View style={styles.resultHead}>
        <AppText variant="footnote" color="onNavyMuted">
          {`صلة القرابة بين ${shortName(tree, kinship.a)} و${shortName(tree, kinship.b)}`}
        </AppText>
        <AppText variant="title" color="onNavy" accessibilityRole="header" style={styles.resultTitle}>
          {d.title}
        </AppText>
        {d.gap != null && (
          <AppText variant="callout" color="goldOnNavy" style={styles.semibold}>
            {d.gap}
          </AppText>
        )}
        <AppText variant="callout" color="onNavySoft" style={styles.summary}>
          {summary.label}
          {summary.label != null && (
            <AppText variant="callout" color="goldOnNavy" style={styles.summaryName}>
              {summary.ancestor}
            </AppText>
          )}
          {summary.rest}
        </AppText>
      </View>
      <KinshipDiagram tree={tree} kinship={kinship} />
      <AppText variant="footnote" color="onNavySoft" style={styles.explanation}>
        {d.explanation}
      </AppText>
      <AppText variant="caption" color="onNavyMuted">
        تطبيق الكلفوره
      </AppText>
    </View>
  );
}

/**
 * Stands in the place of the result card. The polite live region lets a screen reader announce the
 * new message when a pick or swap changes it.
 */
function Guide({ message }: { message: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.guide, { backgroundColor: colors.surface }]}>
      <Icon name="kinship" size={24} color="goldText" />
      <AppText variant="callout" color="textMuted" center accessibilityLiveRegion="polite" aria-live="polite">
        {message}
      </AppText>
    </View>
  );
}

/**
 * Rendered while no self person is known, and independent of the slots, so it can appear beneath a
 * finished result.
 */
function SelfPrompt({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="يفتح اختيار اسمك من الشجرة"
      onPress={onPress}
      style={pressedOpacity([styles.prompt, { backgroundColor: colors.sand100 }], 0.7)}
    >
      <View style={styles.promptText}>
        <AppText variant="callout" color="heading" style={styles.semibold}>
          حدد اسمك مرّة وحدة
        </AppText>
        <AppText variant="footnote" color="textMuted">
          فتبدأ صلة القرابة منك تلقائياً. يُحفظ على جوالك فقط.
        </AppText>
      </View>
      <Icon name="forward" size={16} color="chevron" />
    </Pressable>
  );
}

/**
 * React Native draws borders inside the width, so the 8 extra points are taken by the 4 point
 * border on both sides and the coloured disc keeps the full minimum touch size.
 */
const SWAP_SIZE = minTouchTarget + 8;

/**
 * The slot's end padding of 76 keeps names clear of the swap button, which reaches 18 + SWAP_SIZE
 * inwards. That holds while SWAP_SIZE is at most 58, so these values have to change together.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: screenPadding, paddingTop: spacing.sm, gap: spacing.lg },
  slots: { gap: spacing.sm },
  slot: {
    minHeight: 76,
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: spacing.sm,
    paddingStart: spacing.lg,
    paddingEnd: 76,
  },
  swapHolder: { position: 'absolute', top: 0, bottom: 0, end: 18, justifyContent: 'center' },
  swap: {
    width: SWAP_SIZE,
    height: SWAP_SIZE,
    borderRadius: SWAP_SIZE / 2,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontFamily: fonts.bold },
  semibold: { fontFamily: fonts.semibold },
  result: { borderRadius: 20, padding: 18, gap: 14 },
  resultHead: { gap: 2 },
  resultTitle: { fontFamily: fonts.bold, fontSize: 28, lineHeight: 44 },
  summary: { fontSize: 15 },
  summaryName: { fontFamily: fonts.bold, fontSize: 15 },
  explanation: { fontSize: 14, lineHeight: 24 },
  guide: {
    borderRadius: 16,
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
    ...cardShadow,
  },
  prompt: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: spacing.lg, gap: spacing.md },
  promptText: { flex: 1, gap: 2 },
});

/*
 * Draws a card with a person's name followed by his forefathers, each one a link that hands its id
 * to `onSelect`. The ancestors and the visible slice are worked out again on each render from
 * `tree`, `person` and the `expanded` state, so folding only changes how many links appear.
 * Copying takes a separate path: it builds the text from the tree, waits for the clipboard and
 * only then shows the copied label. A timer takes that label back, and the `live` and `timer` refs
 * stop late work once the card is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { copyText } from '@/device/clipboard';
import { haptic } from '@/device/haptic';
import { isCollapsible, shownAncestors } from '@/lineage/person/person-texts';
import { fonts } from '@/theme/fonts';
import { spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { ancestorsOf, lineageText, type Person, type Tree } from '@/tree/model';
import { shownName } from '@/tree/name-text';
import { AppText } from '@/ui/app-text';
import { cardShadow } from '@/ui/list-card';

/**
 * In milliseconds: how long the copied label stays after the latest successful copy.
 */
export const COPIED_MS = 2000;

export interface LineageChainProps {
  tree: Tree;
  person: Person;
  /**
   * Receives the pressed forefather's id; the person's own name at the head of the chain has no
   * link.
   */
  onSelect: (id: number) => void;
}

/** The lineage card: the chain with a link on every forefather, its fold and its copy button. */
export function LineageChain({ tree, person, onSelect }: LineageChainProps) {
  const { colors } = useTheme();
  const [expanded, setExpanded] = useState(true);
  const [copied, setCopied] = useState(false);
  // Kept in a ref because neither the timer nor `live` affects what is drawn, and `copy` must see
  // their present values after its wait.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);
  const ancestors = ancestorsOf(tree, person.id);
  // With 7 forefathers the folded chain keeps the first 4 and ends in an ellipsis; with 3 it stays
  // whole even when `expanded` is false.
  const shown = ancestors.slice(0, shownAncestors(ancestors.length, expanded));

  useEffect(() => {
    // Set again on setup, because Strict Mode runs the cleanup and then the setup once more;
    // otherwise the ref would stay false and `copy` would stop early.
    live.current = true;
    return () => {
      live.current = false;
      if (timer.current != null) clearTimeout(timer.current);
    };
  }, []);

  const copy = async () => {
    // Always the whole chain, folded or not.
    const ok = await copyText(lineageText(tree, person.id));
    // The card may unmount during the wait, and a timer started after the cleanup would have
    // nothing to clear it. A failed copy leaves the label as it was.
    if (!ok || !live.current) return;
    haptic('success');
    setCopied(true);
    // A second copy restarts the wait: copies at 0 and 1500 ms keep the label until 3500 ms, not
    // 2000.
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };

  return (
    <View style={[styles.chainCard, { backgroundColor: colors.surface }]}>
      <View style={styles.chainHead}>
        <AppText variant="footnote" color="textMuted" style={[styles.semibold, styles.flex]}>
          سلسلة النسب
        </AppText>
        {isCollapsible(ancestors.length) && (
          <SmallButton label={expanded ? 'إخفاء' : 'عرض الكل'} onPress={() => setExpanded((e) => !e)} />
        )}
        <SmallButton label={copied ? 'تم النسخ' : 'نسخ'} onPress={() => void copy()} />
      </View>
      <AppText variant="lineage" color="heading" selectable>
        {shownName(person.name)}
        {shown.map((a) => (
          <AppText key={a.id} variant="lineage" color="heading">
            {' بن '}
            <AppText
              variant="lineage"
              color="tint"
              accessibilityRole="link"
              onPress={() => onSelect(a.id)}
              style={[styles.link, { textDecorationColor: colors.border }]}
            >
              {shownName(a.name)}
            </AppText>
          </AppText>
        ))}
        {shown.length < ancestors.length ? ' بن …' : ''}
      </AppText>
    </View>
  );
}

function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={[styles.small, { backgroundColor: colors.sand100 }]}
    >
      <AppText variant="footnote" color="tint">
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chainCard: { borderRadius: 16, padding: spacing.lg, gap: spacing.sm, ...cardShadow },
  chainHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  semibold: { fontFamily: fonts.semibold },
  small: { minHeight: 32, borderRadius: 8, paddingHorizontal: spacing.md, justifyContent: 'center' },
  link: { textDecorationLine: 'underline' },
});

/*
 * Lets the user find their own name in the tree and save it as "me", either as an onboarding step
 * or later on its own. `PickSelfScreen` reads the mode from the URL and holds the picker back
 * behind `TreeGate` until the tree is ready. In `PickSelf` the typed text drives a deferred
 * search, a press on a hit stores its id, and the chosen person is looked up in the current hits
 * on each render. Confirming saves that person and then leaves; skipping or cancelling leaves
 * without saving, through the same `leave`.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useDeferredValue, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFeature } from '@/config/config-store';
import { SCREENS } from '@/config/texts';
import { haptic } from '@/device/haptic';
import { formatNumber } from '@/format/numbers';
import { RequestNameButton } from '@/lineage/request-name-button';
import { SearchBar } from '@/lineage/search/search-bar';
import { candidateTexts } from '@/onboarding/candidate-texts';
import { TextControl } from '@/onboarding/text-control';
import { shadows } from '@/theme/palettes';
import { radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import type { Person, Tree } from '@/tree/model';
import { useMySelf } from '@/tree/my-self';
import { searchPeople } from '@/tree/search-people';
import { TreeGate, useReadyTree } from '@/tree/tree-gate';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { EmptyState } from '@/ui/empty-state';
import { Icon } from '@/ui/icon';

export const CONFIRM_SELF = 'نعم، هذا أنا';
export const PICK_SELF_SKIP = 'تخطي';
export const PICK_SELF_CANCEL = 'إلغاء';
/**
 * Caps the search and is also the list's first render count, so all hits are drawn in one go.
 */
export const SEARCH_LIMIT = 20;

export function PickSelfScreen() {
  // Any value other than 'onboarding', or none, gives the standalone mode with a cancel control
  // and no step counter.
  const { step } = useLocalSearchParams<{ step?: string }>();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: colors.sand50, paddingTop: insets.top, paddingBottom: insets.bottom + spacing.lg },
      ]}
    >
      <TreeGate>
        <ReadyPickSelf onboarding={step === 'onboarding'} />
      </TreeGate>
    </View>
  );
}

/**
 * A component of its own because `useReadyTree` needs a ready tree: as a child of `TreeGate` it is
 * rendered once there is one, whereas a call in `PickSelfScreen` would run before the gate.
 */
function ReadyPickSelf({ onboarding }: { onboarding: boolean }) {
  return <PickSelf tree={useReadyTree()} onboarding={onboarding} />;
}

/**
 * Onboarding pushes the next step, so back returns to the picking. Otherwise the screen closes, or
 * is replaced by '/' when it was opened directly and has nothing below it.
 */
function leave(onboarding: boolean) {
  if (onboarding) router.push('/notifications');
  else if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function PickSelf({ tree, onboarding }: { tree: Tree; onboarding: boolean }) {
  const { setSelf } = useMySelf();
  const birthRequests = useFeature('birthRequests');
  const [query, setQuery] = useState('');
  // The id outlives changes of the query. A choice that drops out of the hits is hidden, not
  // forgotten, and shows again when a later search finds the same person.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // Lets the field update at once while the search follows at lower priority, so the hits may
  // trail the typed text for a moment.
  const deferred = useDeferredValue(query);
  const inputRef = useRef<TextInput>(null);

  // The untrimmed text goes in: a trailing space changes how the last word matches.
  const result = useMemo(
    () => (deferred.trim() === '' ? null : searchPeople(tree, deferred, { limit: SEARCH_LIMIT })),
    [tree, deferred],
  );
  // Null when nothing is chosen, when the query is blank, or when the chosen person is not among
  // the hits shown. The confirm button depends on this and not on `selectedId`, so nobody can be
  // saved who is not visible in the list.
  const selected = result?.hits.find((hit) => hit.person.id === selectedId)?.person ?? null;

  const confirm = () => {
    // The button is disabled in this case too; the check also narrows the type for the lines
    // below.
    if (selected == null) return;
    // Saved before leaving, so the choice is already handed over when the next screen opens.
    setSelf(selected.id);
    haptic('success');
    leave(onboarding);
  };

  return (
    <View style={styles.body}>
      <View style={styles.top}>
        {onboarding && (
          <AppText variant="footnote" color="textMuted">
            خطوة ٢ من ٣
          </AppText>
        )}
        <View style={styles.spacer} />
        <TextControl
          label={onboarding ? PICK_SELF_SKIP : PICK_SELF_CANCEL}
          hint={onboarding ? 'يكمل بدون ما تحدد اسمك' : undefined}
          onPress={() => leave(onboarding)}
          testID="pick-self-leave"
        />
      </View>
      <View style={styles.intro}>
        <AppText variant="largeTitle" color="heading" accessibilityRole="header">
          {SCREENS.pickSelf.title}
        </AppText>
        <AppText variant="callout" color="textMuted">
          اختر اسمك مرّة وحدة، فتبدأ صلة القرابة منك ويبان خط نسبك في الشجرة. يُحفظ على جوالك فقط.
        </AppText>
      </View>
      <SearchBar
        value={query}
        onChangeText={setQuery}
        inputRef={inputRef}
        onCancel={() => {
          // Empties the search but leaves `selectedId` alone; with no query there are no hits, so
          // confirming is disabled.
          setQuery('');
          Keyboard.dismiss();
          // The web's keyboard stays with a focused field: the blur also takes the cancel away.
          inputRef.current?.blur();
        }}
        placeholder="ابحث عن اسمك"
        autoFocus
      />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={SEARCH_LIMIT}
        data={result?.hits ?? []}
        keyExtractor={(hit) => String(hit.person.id)}
        renderItem={({ item }) => (
          <Candidate
            tree={tree}
            person={item.person}
            selected={item.person.id === selectedId}
            onPress={() => {
              // Pressing another card replaces the id, so at most one is chosen; pressing the same
              // card again does not clear it.
              setSelectedId(item.person.id);
              Keyboard.dismiss();
            }}
          />
        )}
        ListEmptyComponent={
          result == null ? (
            <AppText variant="footnote" color="textMuted">
              اكتب اسمك مع اسم أبوك أو جدك، مثل: محمد قنديح محمد
            </AppText>
          ) : (
            <EmptyState
              art="palm"
              title="ما لقينا الاسم"
              message="جرّب كتابة اسم الأب أو الجد معه. ولو اسمك مو في الشجرة تقدر ترسل طلب إضافة."
              action={birthRequests ? <RequestNameButton /> : null}
            />
          )
        }
        ListFooterComponent={
          result != null && result.total > result.hits.length ? (
            <AppText variant="footnote" color="textMuted" center>
              {`تعرض أول ${formatNumber(result.hits.length)}. اكتب اسم الأب لتضييق البحث.`}
            </AppText>
          ) : null
        }
      />
      <View style={styles.bottom}>
        <AppButton label={CONFIRM_SELF} icon="check" disabled={selected == null} onPress={confirm} />
        <AppText variant="footnote" color="textMuted" center>
          {selected != null
            ? 'تقدر تغيّره أو تزيله بعدين من «المزيد ← نسبي»'
            : 'اختر اسمك من النتائج وتأكد من سلسلة النسب'}
        </AppText>
      </View>
    </View>
  );
}

export interface CandidateProps {
  tree: Tree;
  person: Person;
  /**
   * Decided by the parent; the card keeps no choice of its own.
   */
  selected: boolean;
  onPress: () => void;
}

/**
 * A card that acts as a radio button. Unselected it shows one summary line; selected it opens up
 * to the full lineage and the sons, so the user can tell namesakes apart before confirming. Screen
 * readers get `texts.spoken`, which has the full lineage in both states.
 */
export function Candidate({ tree, person, selected, onPress }: CandidateProps) {
  const { colors } = useTheme();
  // Building the texts looks up the person's family and ancestors, so they are kept until the tree
  // or the person changes, not rebuilt on each keystroke or selection.
  const texts = useMemo(() => candidateTexts(tree, person), [tree, person]);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={texts.spoken}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: selected ? colors.tint : colors.surface,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <View style={styles.cardHeader}>
        <AppText variant="headline" style={styles.cardName} numberOfLines={1}>
          {texts.short}
        </AppText>
        {selected && (
          <View style={[styles.badge, { backgroundColor: colors.navy700 }]}>
            <Icon name="check" size={14} color="onPrimary" />
          </View>
        )}
      </View>
      {selected ? (
        <>
          <AppText variant="lineage" color="heading">
            {texts.chain}
          </AppText>
          <AppText variant="footnote" color="textMuted">
            {texts.selectedLine}
          </AppText>
        </>
      ) : (
        <AppText variant="footnote" color="textMuted" numberOfLines={1}>
          {texts.line}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * The card's border is 2 wide in both states and takes the surface colour when unselected, so
 * choosing a card recolours the edge without shifting its content. `cardName` may shrink, which
 * leaves room for the check badge beside a long name.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: screenPadding, gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  intro: { gap: spacing.xs },
  list: { flex: 1 },
  listContent: { gap: spacing.sm, paddingVertical: spacing.xs },
  bottom: { gap: spacing.sm },
  card: { borderRadius: radius.card, borderWidth: 2, padding: spacing.md, gap: spacing.xs, boxShadow: shadows.card },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardName: { flexShrink: 1 },
  badge: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
});

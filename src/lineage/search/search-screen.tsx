/*
 * Runs the people search screen: a sticky field with family chips above a body that shows recent
 * searches, results or an empty state. Typed text goes into a holder; `QueryBar` reads it at once,
 * while `SearchBody` searches with a deferred copy, so typing stays ahead of the results. `Search`
 * owns the holder, the family filter and the recent list, and hands down handlers that keep their
 * identity, on which the memoised parts rely. Picking a person stores the searched text among the
 * recent ones and opens that person's page.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import {
  memo,
  type RefObject,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFeature } from '@/config/config-store';
import { SCREENS } from '@/config/texts';
import { createHolder, type Holder, useHolder } from '@/lib/holder';
import { RequestNameButton } from '@/lineage/request-name-button';
import { useRecentSearches } from '@/lineage/search/recent-searches-context';
import { SEARCH_PLACEHOLDER, SearchBar } from '@/lineage/search/search-bar';
import { ResultsScrollView, SearchResultList } from '@/lineage/search/search-results';
import { familyFromParam, filterInForce, linkKey, noResultMessage, SEARCH_LIMIT } from '@/lineage/search/search-texts';
import { fonts } from '@/theme/fonts';
import { screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import type { Tree } from '@/tree/model';
import { useSelfPerson } from '@/tree/my-self';
import { type PeopleSearchResult, prepareSearch, rememberingSearch } from '@/tree/search-people';
import { TreeGate, useReadyTree } from '@/tree/tree-gate';
import { AppText } from '@/ui/app-text';
import { Chip } from '@/ui/chip';
import { EmptyState } from '@/ui/empty-state';
import { Icon } from '@/ui/icon';
import { ListCard } from '@/ui/list-card';
import { pressedStyle } from '@/ui/pressed-style';
import { TabHeader } from '@/ui/tab-header';

export const EXAMPLE_NAME = 'محمد قنديح محمد';

export function SearchScreen() {
  const { colors } = useTheme();
  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.sand50 }]}>
      <TreeGate>
        <ReadySearch />
      </TreeGate>
    </SafeAreaView>
  );
}

/**
 * A component of its own so that `useReadyTree` is called beneath `TreeGate`, not in the component
 * that renders the gate.
 */
function ReadySearch() {
  return <Search tree={useReadyTree()} />;
}

/**
 * `link` is the key of the navigation applied last, kept beside the family so that a new
 * navigation can be told from a mere redraw. A null `familyId` means all families.
 */
interface FilterState {
  familyId: number | null;
  link: string | null;
}

/**
 * A parameter repeated in the address arrives as an array; it is treated like a missing one.
 */
function param(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The family filter: set anew by each navigation that carries new parameters, and by the chips. */
function useFamilyFilter(tree: Tree): [number | null, (id: number | null) => void] {
  const params = useLocalSearchParams<{ family?: string; at?: string }>();
  const [filter, setFilter] = useState<FilterState>({ familyId: null, link: null });
  // A navigation with new parameters re-applies its family, even over a chip chosen since.
  const key = linkKey(param(params.family), param(params.at));
  const routeChanged = key !== filter.link;
  // Say a link sets family 3 and a chip then sets 5: the key still equals `filter.link`, so 5
  // stays. Once a navigation yields a different key, the family is read from the parameters again
  // and 5 is dropped.
  const current = routeChanged ? { link: key, familyId: familyFromParam(tree, param(params.family)) } : filter;
  // Setting state while rendering makes React render again at once, before the children see the
  // old family. It does not loop, because the stored link then equals the key.
  if (routeChanged) setFilter(current);
  // Changes the family and leaves `link` alone; otherwise the next render would take the chip's
  // choice for a new navigation and undo it.
  const choose = useCallback((id: number | null) => setFilter((f) => ({ ...f, familyId: id })), []);
  // The stored id goes through `filterInForce` with the current tree on each render, so the state
  // itself need not be reset when the tree changes.
  return [filterInForce(tree, current.familyId), choose];
}

export function Search({ tree }: { tree: Tree }) {
  const router = useRouter();
  const birthRequests = useFeature('birthRequests');
  const self = useSelfPerson(tree);
  const inputRef = useRef<TextInput>(null);
  // Whether this screen has the navigation focus, not whether the input does. It is a ref because
  // handlers read it and nothing drawn depends on it.
  const focusedRef = useRef(false);

  // The text as typed lives in a holder that only the field and the body read, so a key press
  // redraws those two and not the whole screen.
  const [query] = useState(() => createHolder(''));
  const [recent, setRecent] = useState<readonly string[]>([]);
  const recentSearches = useRecentSearches();
  const [familyId, chooseFamily] = useFamilyFilter(tree);
  // Null both without a filter and when the tree has no family of that id.
  const familyName = familyId == null ? null : (tree.familyById.get(familyId)?.name ?? null);

  // The first scan of a tree lays out its index: done on opening, not on the first key.
  useEffect(() => prepareSearch(tree), [tree]);

  // The list may arrive after the screen has gone or the store object has changed; `live` then
  // keeps the late answer out of the state.
  useEffect(() => {
    let live = true;
    void recentSearches.load().then((list) => {
      if (live) setRecent(list);
    });
    return () => {
      live = false;
    };
  }, [recentSearches]);

  // Runs whenever the screen gains focus. The callback must be memoised, or the effect would run
  // again after each render and pull the focus back to the input.
  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      // The keyboard is brought up just for an empty field: coming back from a person's page with
      // results still showing leaves them uncovered. `get` reads the text without subscribing this
      // component to it.
      if (query.get() === '') inputRef.current?.focus();
      return () => {
        focusedRef.current = false;
      };
    }, [query]),
  );

  // One way in for typed text, the clear button, a recent entry and the example, so they all lead
  // to the same search.
  const changeQuery = useCallback(
    (text: string) => {
      query.set(text);
      // The clear button empties the field from outside it, so the input is focused again for the
      // next query. The check on `focusedRef` stops a screen in the background from taking the
      // keyboard.
      if (text === '' && focusedRef.current) inputRef.current?.focus();
    },
    [query],
  );
  // Sets the holder directly: going through `changeQuery` with an empty text would focus the input
  // again. The blur also reaches the bar's own focus state, which together with the empty text
  // hides the cancel button.
  const cancel = useCallback(() => {
    query.set('');
    Keyboard.dismiss();
    inputRef.current?.blur();
  }, [query]);

  // Read through a ref so the rows' handler stays the same from key to key.
  const latestRecent = useRef(recent);
  // Without a dependency list this runs after each commit, so the ref holds the list that was last
  // drawn.
  useLayoutEffect(() => {
    latestRecent.current = recent;
  });
  const pick = useCallback(
    (id: number, searched: string) => {
      // The page opens without waiting for storage; the updated list comes back later through
      // `setRecent`. A write still running in the store made by `createRecentSearches` supplies
      // the base list in place of the one passed here, so two quick picks are both kept.
      void recentSearches.add(latestRecent.current, searched.trim()).then(setRecent);
      router.push(`/person/${id}`);
    },
    [router, recentSearches],
  );

  // The shown list empties when the promise resolves, not at the tap: the store may first have to
  // finish an earlier write, which could otherwise put the old entries back.
  const clearRecent = useCallback(() => {
    void recentSearches.clear().then(setRecent);
  }, [recentSearches]);

  // The sticky index counts direct children: the header is 0 and `StickyBlock` is 1, so a new
  // child placed above the block has to move the number. Handled taps persist so that a row can be
  // picked in one tap while the keyboard is up.
  return (
    <ResultsScrollView
      stickyHeaderIndices={[1]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      automaticallyAdjustContentInsets
      contentContainerStyle={styles.content}
    >
      <TabHeader title={SCREENS.search.title} style={styles.title} />
      <StickyBlock
        tree={tree}
        query={query}
        onChangeText={changeQuery}
        onCancel={cancel}
        inputRef={inputRef}
        familyId={familyId}
        onFilter={chooseFamily}
      />
      <SearchBody
        tree={tree}
        query={query}
        familyId={familyId}
        nearGeneration={self?.generation}
        recent={recent}
        familyName={familyName}
        birthRequests={birthRequests}
        onPickRecent={changeQuery}
        onClearRecent={clearRecent}
        onPick={pick}
      />
    </ResultsScrollView>
  );
}

/**
 * `query` is the holder, not its text. Passing the string would change a prop with each key press
 * and defeat the memo on `StickyBlock`.
 */
interface StickyBlockProps {
  tree: Tree;
  query: Holder<string>;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  inputRef: RefObject<TextInput | null>;
  familyId: number | null;
  onFilter: (id: number | null) => void;
}

/**
 * While someone types, these props all keep their identity, so the block and its chips are passed
 * over; a new tree, family or theme redraws it.
 */
const StickyBlock = memo(function StickyBlock({
  tree,
  query,
  onChangeText,
  onCancel,
  inputRef,
  familyId,
  onFilter,
}: StickyBlockProps) {
  const { colors } = useTheme();
  // The background is needed because the results scroll underneath once the block sticks.
  return (
    <View style={[styles.sticky, { backgroundColor: colors.sand50 }]}>
      <QueryBar query={query} onChangeText={onChangeText} onCancel={onCancel} inputRef={inputRef} />
      <FamilyChips tree={tree} familyId={familyId} onFilter={onFilter} />
    </View>
  );
});

// The one piece of the block that a key press redraws.
function QueryBar({ query, ...rest }: Pick<StickyBlockProps, 'query' | 'onChangeText' | 'onCancel' | 'inputRef'>) {
  return <SearchBar {...rest} value={useHolder(query)} placeholder={SEARCH_PLACEHOLDER} />;
}

/**
 * `recent` and `familyName` are for display, while `familyId` and `nearGeneration` go into the
 * search itself. `nearGeneration` is undefined when no person is known as the user's own.
 */
interface SearchBodyProps {
  tree: Tree;
  query: Holder<string>;
  familyId: number | null;
  nearGeneration: number | undefined;
  recent: readonly string[];
  familyName: string | null;
  birthRequests: boolean;
  onPickRecent: (text: string) => void;
  onClearRecent: () => void;
  onPick: (id: number, searched: string) => void;
}

const SearchBody = memo(function SearchBody({
  tree,
  query,
  familyId,
  nearGeneration,
  recent,
  familyName,
  birthRequests,
  onPickRecent,
  onClearRecent,
  onPick,
}: SearchBodyProps) {
  // The urgent pass of a key press finds the same deferred text and result here, and so passes
  // the list by; the results follow in the deferred pass.
  const deferred = useDeferredValue(useHolder(query));
  // A letter taken back brings its earlier result straight back.
  const search = useMemo(() => rememberingSearch(tree), [tree]);
  // Null and an empty result mean different things: null is a blank query and shows the recent
  // searches, a total of 0 shows the empty state. The memo also keeps the result object the same
  // between redraws, and the list relies on that identity to decide when to go back to its first
  // page of rows.
  const result = useMemo(() => {
    if (deferred.trim() === '') return null;
    return search(deferred, { familyId, limit: SEARCH_LIMIT, nearGeneration });
  }, [search, deferred, familyId, nearGeneration]);

  const latest = useRef(deferred);
  // Holds the deferred text, the one the drawn rows belong to. If "ab" is on screen while "abc"
  // has just been typed, a tap on a row stores "ab".
  useLayoutEffect(() => {
    latest.current = deferred;
  });
  // Reading the text through the ref keeps this handler stable from key to key; `sameRow` compares
  // `onPick`, so a new function each time would redraw all the rows.
  const pickHit = useCallback((id: number) => onPick(id, latest.current), [onPick]);

  // The last list of results stays, out of sight, while the recent searches or the empty state
  // show: the first key of the next query redraws its rows instead of building them.
  const [kept, setKept] = useState<{ tree: Tree; result: PeopleSearchResult } | null>(null);
  const found = result != null && result.total > 0;
  // State set during rendering, so the test must turn false on the next pass: by then `kept` holds
  // this very result and tree. When the query is cleared, `result` becomes null, nothing is set,
  // and the kept list stays mounted with `hidden` true.
  if (found && (kept?.result !== result || kept.tree !== tree)) setKept({ tree, result });
  // A list of another tree's people is not kept.
  const list = found ? result : kept?.tree === tree ? kept.result : null;

  // The start view and the list are hidden by style and stay mounted, so switching between them
  // does not rebuild their rows. The empty state is mounted just when a search finds nobody.
  return (
    <View testID="search-body" style={styles.body}>
      <View style={result == null ? undefined : styles.hidden}>
        <BeforeTyping recent={recent} onPick={onPickRecent} onClear={onClearRecent} />
      </View>
      {result != null && result.total === 0 && (
        <EmptyState
          art="palm"
          title="ما لقينا الاسم"
          message={noResultMessage(familyName)}
          action={birthRequests ? <RequestNameButton /> : null}
        />
      )}
      {list != null && (
        <SearchResultList tree={tree} result={list} familyName={familyName} onPick={pickHit} hidden={!found} />
      )}
      {HINT_ROW}
    </View>
  );
});

// Kept apart so typing in the field does not redraw every family's chip.
const FamilyChips = memo(function FamilyChips({
  tree,
  familyId,
  onFilter,
}: Pick<StickyBlockProps, 'tree' | 'familyId' | 'onFilter'>) {
  // A tree without families has nothing to filter by, so the lone "all" chip is left out too.
  if (tree.families.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityLabel="تصفية حسب العائلة"
      contentContainerStyle={styles.chips}
    >
      <Chip label="الكل" selected={familyId == null} onPress={() => onFilter(null)} />
      {tree.families.map((family) => (
        <Chip
          key={family.id}
          label={family.name}
          selected={familyId === family.id}
          onPress={() => onFilter(family.id)}
        />
      ))}
    </ScrollView>
  );
});

/**
 * `onPick` receives the text to search for, from a recent entry or from the example, not a
 * person's id.
 */
export interface BeforeTypingProps {
  recent: readonly string[];
  onPick: (text: string) => void;
  onClear: () => void;
}

/**
 * Memoised because it stays mounted behind the results: typing leaves its props unchanged, so it
 * costs nothing per key. Recent entries serve as their own React keys, which relies on
 * `withRecent` removing the earlier copy of a repeated text. With no entries the heading and its
 * clear button go too, and the example remains.
 */
export const BeforeTyping = memo(function BeforeTyping({ recent, onPick, onClear }: BeforeTypingProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.before}>
      {recent.length > 0 && (
        <View style={styles.recent}>
          <View style={styles.recentHead}>
            <AppText variant="footnote" color="textMuted" accessibilityRole="header" style={styles.semibold}>
              عمليات البحث الأخيرة
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="مسح عمليات البحث الأخيرة"
              hitSlop={12}
              onPress={onClear}
            >
              <AppText variant="footnote" color="tint">
                مسح
              </AppText>
            </Pressable>
          </View>
          <ListCard>
            {recent.map((entry, i) => (
              <Pressable
                key={entry}
                accessibilityRole="button"
                accessibilityLabel={`ابحث عن ${entry}`}
                onPress={() => onPick(entry)}
                style={pressedStyle(
                  [
                    styles.recentRow,
                    i < recent.length - 1 && {
                      borderBottomWidth: StyleSheet.hairlineWidth,
                      borderBottomColor: colors.hairline,
                    },
                  ],
                  { backgroundColor: colors.sand50 },
                )}
              >
                <Icon name="recent" size={18} color="textMuted" />
                <AppText numberOfLines={1} style={styles.flex}>
                  {entry}
                </AppText>
              </Pressable>
            ))}
          </ListCard>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`جرّب البحث عن ${EXAMPLE_NAME}`}
        onPress={() => onPick(EXAMPLE_NAME)}
        style={[styles.tip, { backgroundColor: colors.sand100 }]}
      >
        <AppText variant="callout" color="heading" style={styles.semibold}>
          اكتب الاسم مع اسم الأب أو الجد
        </AppText>
        <AppText variant="footnote" color="textMuted">
          كل ما زدت اسم ضاقت النتائج. مثال:
        </AppText>
        <AppText variant="lineage" color="tint">
          {EXAMPLE_NAME}
        </AppText>
      </Pressable>
    </View>
  );
});

/**
 * Has to stand above `HINT_ROW`, which reads these styles as the module loads; the components read
 * them later, when they render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { display: 'none' },
  content: { paddingBottom: spacing.xxl },
  title: { paddingHorizontal: screenPadding },
  sticky: { paddingHorizontal: screenPadding, paddingVertical: spacing.sm, gap: spacing.sm },
  chips: { gap: spacing.sm, paddingVertical: 2 },
  body: { paddingHorizontal: screenPadding, paddingTop: spacing.sm, gap: spacing.lg },
  hint: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, justifyContent: 'center' },
  flex: { flexShrink: 1, flexGrow: 1 },
  before: { gap: spacing.lg },
  recent: { gap: spacing.sm },
  recentHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  semibold: { fontFamily: fonts.semibold },
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
  },
  tip: { borderRadius: 16, padding: spacing.lg, gap: spacing.xs },
});

// One element for every drawing: it never changes.
const HINT_ROW = (
  <View style={styles.hint}>
    <Icon name="check" size={16} color="textMuted" />
    <AppText variant="footnote" color="textMuted" style={styles.flex}>
      يبحث بدون نت · لا يضرّ اختلاف الهمزات
    </AppText>
  </View>
);

/*
 * Turns a route's person id into a full page, or into a not-found page when the id is null or
 * absent from the tree. `PersonScreen` puts the tree gate outside, `ReadyPerson` looks the person
 * up, and `PersonPage` lays out the sections and the header buttons. The page owns the navigation
 * between relatives, the sharing and the mark that says which person is the user; the sections get
 * plain values and callbacks. The mark comes from `useMySelf` and changes only after a
 * confirmation.
 */
import { Stack, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptic } from '@/device/haptic';
import { shareText } from '@/device/share-text';
import { LineageChain } from '@/lineage/person/lineage-chain';
import {
  BrothersSection,
  CorrectionLink,
  PersonActions,
  PersonHeading,
  PersonStats,
  SelfChip,
  SonsSection,
} from '@/lineage/person/person-sections';
import { lineageShareText, selfConfirmation } from '@/lineage/person/person-texts';
import { screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { childrenOf, type Person, siblingsOf, type Tree } from '@/tree/model';
import { useMySelf } from '@/tree/my-self';
import { TreeGate, useReadyTree } from '@/tree/tree-gate';
import { AppButton } from '@/ui/app-button';
import { confirmAction } from '@/ui/confirm-action';
import { EmptyState } from '@/ui/empty-state';
import { HeaderButton } from '@/ui/header-button';

export interface PersonScreenProps {
  /** `id`: the person id from the route, or null when the route's text is no such number. */
  id: number | null;
}

/**
 * The lookup sits in a child component so that `useReadyTree` runs below `TreeGate`, not beside
 * it.
 */
export function PersonScreen({ id }: PersonScreenProps) {
  return (
    <TreeGate>
      <ReadyPerson id={id} />
    </TreeGate>
  );
}

function ReadyPerson({ id }: { id: number | null }) {
  const tree = useReadyTree();
  // A null id skips the lookup and ends in the same not-found page as an id the tree doesn't hold.
  const person = id == null ? undefined : tree.people.get(id);
  if (person == null) return <PersonNotFound />;
  // Keyed by id: every person starts with a fresh chain and copy label.
  return <PersonPage key={person.id} tree={tree} person={person} />;
}

/**
 * Needs neither a tree nor an id, so it serves both failed cases. Its `headerRight` returns null
 * instead of being left out, which overrides a value set earlier on the same screen.
 */
export function PersonNotFound() {
  const router = useRouter();
  return (
    <View style={styles.notFound}>
      {/* A page whose person a sync removed leaves its actions in the header: clear them. */}
      <Stack.Screen options={{ headerRight: () => null }} />
      <EmptyState
        icon="search"
        title="ما لقينا هذا الاسم"
        message="يمكن انحذف من الشجرة، أو الرابط فيه خطأ."
        action={<AppButton icon="search" label="ابحث عن اسم" onPress={() => router.navigate('/search')} />}
      />
    </View>
  );
}

export function PersonPage({ tree, person }: { tree: Tree; person: Person }) {
  const router = useRouter();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { selfId, setSelf, clearSelf } = useMySelf();

  const isSelf = selfId === person.id;
  // Null when nobody is marked, and also when the marked id isn't in this tree. In both cases the
  // confirmation and the kinship button act as if no one were chosen.
  const current = selfId == null ? null : (tree.people.get(selfId) ?? null);
  // `push` stacks a new page for each relative, so going back returns to the person he was opened
  // from.
  const open = (id: number) => router.push(`/person/${id}`);

  // One handler both sets and removes the mark. With person 7 marked, pressing on page 7 asks
  // about removal and clears the mark; on page 9 it asks about the change and then stores 9 in
  // place of 7.
  const toggleSelf = () => {
    // Built at press time, and the same object decides both the wording and the action, so what is
    // confirmed matches what the user read.
    const ask = selfConfirmation(tree, person, current);
    confirmAction({
      ...ask,
      onConfirm: () => {
        // `selfConfirmation` sets `destructive` only when this person is the marked one, so here
        // it stands for removal.
        if (ask.destructive) {
          clearSelf();
        } else {
          // Setting replaces an earlier mark directly, with no clear in between. The haptic
          // belongs to this branch alone.
          setSelf(person.id);
          haptic('success');
        }
      },
    });
  };

  const share = () => {
    shareText(lineageShareText(tree, person));
  };

  return (
    <>
      <Stack.Screen
        options={{
          // The header is drawn by the navigator, outside the scroll view, so the chip and the
          // share button stay in reach while the page scrolls. They use this render's `isSelf` and
          // handlers.
          headerRight: () => (
            <View style={styles.headerActions}>
              <SelfChip isSelf={isSelf} onPress={toggleSelf} />
              <HeaderButton icon="share" label="مشاركة سلسلة النسب" onPress={share} />
            </View>
          ),
        }}
      />
      <ScrollView
        style={{ backgroundColor: colors.sand50 }}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <PersonHeading tree={tree} person={person} isSelf={isSelf} />
        <LineageChain tree={tree} person={person} onSelect={open} />
        <PersonStats tree={tree} person={person} />
        <PersonActions person={person} isSelf={isSelf} current={current} />
        <SonsSection sons={childrenOf(tree, person.id)} onOpen={open} />
        <BrothersSection brothers={siblingsOf(tree, person.id)} onOpen={open} />
        <CorrectionLink personId={person.id} />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  notFound: { flex: 1, justifyContent: 'center', padding: screenPadding },
  content: { padding: screenPadding, gap: spacing.lg },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});

/*
 * Shows a family from a start person, as a browsable list or as a drawn tree, with a header named
 * after the family. The route's id passes through the tree gate and is looked up in the ready
 * tree; nobody found means the not-found state. The person's family then decides both the title
 * and what the search button filters by. The drawn tree needs the feature switch as well as the
 * chosen mode.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFeature } from '@/config/config-store';
import { SCREENS } from '@/config/texts';
import { TreeCanvas } from '@/lineage/canvas/tree-canvas';
import {
  FAMILY_NOT_FOUND_MESSAGE,
  FAMILY_NOT_FOUND_TITLE,
  familyTitle,
  searchButtonLabel,
  searchParams,
  startFamily,
} from '@/lineage/family/family-header';
import { TreeBrowser } from '@/lineage/family/tree-browser';
import { screenPadding, spacing } from '@/theme/tokens';
import type { Tree } from '@/tree/model';
import { useSelfPerson } from '@/tree/my-self';
import { TreeGate, useReadyTree } from '@/tree/tree-gate';
import type { Family } from '@/tree/types';
import { EmptyState } from '@/ui/empty-state';
import { HeaderButton } from '@/ui/header-button';
import { SegmentedControl, type SegmentOption } from '@/ui/segmented-control';

type FamilyMode = 'list' | 'tree';

const MODES: readonly SegmentOption[] = [
  { value: 'list', label: 'قائمة' },
  { value: 'tree', label: 'شجرة' },
];

export interface FamilyTreeProps {
  tree: Tree;
  /** Null when the route's id is not a decimal number: it names nobody. */
  startId: number | null;
}

/** A family from its start person upward, as the browser's list or as the drawn tree. */
export function FamilyTree({ tree, startId }: FamilyTreeProps) {
  // The hooks stand above the early return, since React needs them to run in the same order on
  // each render, whether or not the person is found.
  const visual = useFeature('treeVisual');
  const [mode, setMode] = useState<FamilyMode>('list');
  const self = useSelfPerson(tree);
  const person = startId == null ? undefined : tree.people.get(startId);

  if (person == null) {
    // The header options are set here too: if the person vanishes from a later tree, the old
    // family title and search button would otherwise stay in the header.
    return (
      <>
        <Stack.Screen options={{ title: SCREENS.family.title, headerRight: () => null }} />
        <EmptyState icon="search" title={FAMILY_NOT_FOUND_TITLE} message={FAMILY_NOT_FOUND_MESSAGE} />
      </>
    );
  }

  const family = startFamily(tree, person);
  // The switch overrules the mode without changing it. With 'tree' chosen and the feature off the
  // list shows, and the drawn tree returns when the feature does.
  const drawn = visual && mode === 'tree';

  // The keys hold the person's id, so another start person mounts a fresh list or canvas.
  // Switching modes also unmounts one and mounts the other, so neither keeps its position.
  return (
    <View style={styles.fill}>
      <Stack.Screen
        options={{
          title: familyTitle(tree, person, family),
          headerRight: () => <FamilySearchButton family={family} />,
        }}
      />
      {visual && (
        <View style={styles.modes}>
          <SegmentedControl
            label="طريقة العرض"
            options={MODES}
            value={mode}
            onChange={(value) => setMode(value === 'tree' ? 'tree' : 'list')}
          />
        </View>
      )}
      {drawn ? (
        <TreeCanvas key={`tree-${person.id}`} tree={tree} startId={person.id} selfId={self?.id ?? null} />
      ) : (
        <TreeBrowser key={`list-${person.id}`} tree={tree} startId={person.id} self={self} selfButton />
      )}
    </View>
  );
}

/** Opens the search tab limited to the family; a fresh `at` makes it apply the filter again. */
function FamilySearchButton({ family }: { family: Family | null }) {
  const router = useRouter();
  // The time is read at the press and not at the render, so two presses on the same button send
  // different values of `at`.
  const open = () => router.push({ pathname: '/search', params: searchParams(family, Date.now()) });
  return <HeaderButton icon="search" label={searchButtonLabel(family)} onPress={open} />;
}

/**
 * Separate from FamilyScreen so that the hook runs below TreeGate, where the tree is ready.
 */
function ReadyFamily({ startId }: { startId: number | null }) {
  return <FamilyTree tree={useReadyTree()} startId={startId} />;
}

export interface FamilyScreenProps {
  /** `id`: the person id from the route, or null when the route's text is no such number. */
  id: number | null;
}

export function FamilyScreen({ id }: FamilyScreenProps) {
  return (
    <TreeGate>
      <ReadyFamily startId={id} />
    </TreeGate>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  modes: { paddingHorizontal: screenPadding, paddingTop: spacing.sm, paddingBottom: spacing.xs },
});

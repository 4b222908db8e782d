/*
 * Waits behind a gate for the tree, then shows an empty state or the browser of the whole tree.
 */
import { TreeBrowser } from '@/lineage/family/tree-browser';
import type { Tree } from '@/tree/model';
import { useSelfPerson } from '@/tree/my-self';
import { TreeGate, useReadyTree } from '@/tree/tree-gate';
import { EmptyState } from '@/ui/empty-state';

export const EMPTY_TREE_TITLE = 'الشجرة فاضية';
export const EMPTY_TREE_MESSAGE = 'ما وصلت أسماء من السيرفر.';

/** The directory of names from the root: family chips, sorted sons, letter index. */
export function Names({ tree }: { tree: Tree }) {
  const self = useSelfPerson(tree);
  if (tree.rootId == null) return <EmptyState icon="search" title={EMPTY_TREE_TITLE} message={EMPTY_TREE_MESSAGE} />;
  // The browser reads startId into state only when it mounts, so the key remounts it at the new
  // root when the root id changes.
  return <TreeBrowser key={tree.rootId} tree={tree} startId={tree.rootId} directory self={self} />;
}

function ReadyNames() {
  return <Names tree={useReadyTree()} />;
}

export function NamesScreen() {
  return (
    <TreeGate>
      <ReadyNames />
    </TreeGate>
  );
}

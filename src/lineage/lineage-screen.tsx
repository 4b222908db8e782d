/*
 * Shows how many people the tree holds as one headline. The tree is read in a child of the gate,
 * not beside it, because the hook expects a tree that is ready.
 */
import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';
import { namesLabel } from '@/format/numbers';
import { TreeGate, useReadyTree } from '@/tree/tree-gate';
import { AppText } from '@/ui/app-text';

function TreeSummary() {
  const tree = useReadyTree();
  return (
    <InterimScreen title={SCREENS.lineage.title} chrome="none">
      <AppText variant="headline" color="heading" testID="tree-people-count">
        {namesLabel(tree.size)}
      </AppText>
    </InterimScreen>
  );
}

export function LineageScreen() {
  return (
    <TreeGate>
      <TreeSummary />
    </TreeGate>
  );
}

import { StyleSheet, View } from 'react-native';

import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';
import { namesLabel } from '@/format/numbers';
import { spacing } from '@/theme/tokens';
import { TreeGate, useReadyTree } from '@/tree/tree-gate';
import { AppText } from '@/ui/app-text';

function TreeSummary() {
  const tree = useReadyTree();
  return (
    <InterimScreen title={SCREENS.lineage.title} chrome="none">
      <View style={styles.count}>
        <AppText variant="headline" color="heading" testID="tree-people-count">
          {namesLabel(tree.size)}
        </AppText>
        {/* The plain number, for checks that compare digits; screen readers hear the label above. */}
        <AppText
          variant="caption"
          color="textMuted"
          testID="tree-people-number"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {String(tree.size)}
        </AppText>
      </View>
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

const styles = StyleSheet.create({
  count: { gap: spacing.xs },
});

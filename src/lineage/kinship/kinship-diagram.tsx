/*
 * Draws how two people are related, from the common ancestor's pill down to each of them. When one
 * descends from the other, a single column hangs below the ancestor; otherwise a fork of two
 * curves leads to two columns, one for each path. The curves need the panel's width in points, so
 * they are drawn only after the first layout has reported it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Kinship } from '@/lineage/kinship/kinship';
import { diagramLabel, directColumn, isDirect } from '@/lineage/kinship/kinship-texts';
import { fonts } from '@/theme/fonts';
import { useTheme } from '@/theme/use-theme';
import { type Person, shortName, type Tree } from '@/tree/model';
import { shownName } from '@/tree/name-text';
import { AppText } from '@/ui/app-text';

/**
 * Used for the Svg, for the curves' end and for the space held before the width is known, so the
 * columns do not jump when the fork appears.
 */
const FORK_HEIGHT = 46;

/** The two curves from the ancestor's pill down to the centres of the two columns. */
export function forkPath(w: number): string {
  // The columns split the panel equally with no gap, so their centres lie at 0.25 and 0.75 of its
  // width. For 320 the curves start at 160 and end at 80 and 240.
  const mid = w / 2;
  // The control points sit at 23, half of FORK_HEIGHT, one below the start and one above the end,
  // so each curve leaves and arrives vertically. The 23 has to change along with the height.
  return [0.25, 0.75].map((f) => `M${mid} 0 C${mid} 23 ${w * f} 23 ${w * f} ${FORK_HEIGHT}`).join(' ');
}

/**
 * The panel is a single accessible image whose label describes the whole relation, so a screen
 * reader does not step through the pills.
 */
export function KinshipDiagram({ tree, kinship }: { tree: Tree; kinship: Kinship }) {
  const { colors } = useTheme();
  // Zero until onLayout runs. The panel has no horizontal padding, so this is also the width the
  // two columns share.
  const [width, setWidth] = useState(0);
  const direct = isDirect(kinship);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={diagramLabel(tree, kinship)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.panel, { backgroundColor: colors.navyInset }]}
    >
      <View style={[styles.pill, styles.ancestorPill, { backgroundColor: colors.goldOnNavy }]}>
        <AppText variant="lineage" color="onGold" numberOfLines={1} style={styles.ancestorText}>
          {shortName(tree, kinship.ancestor)}
        </AppText>
      </View>
      {direct ? (
        <Column people={directColumn(kinship)} firstConnector direct />
      ) : (
        <>
          {width > 0 ? (
            <Svg width={width} height={FORK_HEIGHT}>
              <Path d={forkPath(width)} stroke={colors.goldOnNavy} strokeWidth={3} strokeLinecap="round" fill="none" />
            </Svg>
          ) : (
            <View style={styles.forkSpace} />
          )}
          <View style={styles.columns}>
            <Column people={kinship.pathA} firstConnector={false} />
            <Column people={kinship.pathB} firstConnector={false} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Draws people from top to bottom. The last one gets the light pill and those before it the
 * smaller chips; an empty list draws no pills.
 */
function Column({
  people,
  firstConnector,
  direct = false,
}: {
  people: readonly Person[];
  /**
   * True for a lone column, which needs a line up to the ancestor's pill. Under the fork the
   * curves already reach the first pill, so a connector there would double the join.
   */
  firstConnector: boolean;
  direct?: boolean;
}) {
  const { colors } = useTheme();
  return (
    // A lone column spans the panel: left to shrink to its widest pill, the pills' cap would cut names that fit.
    <View style={direct ? styles.directColumn : styles.column}>
      {people.map((p, i) => {
        // A path of one person is its own end, so it has the light pill and nothing in between.
        const end = i === people.length - 1;
        return (
          <View key={p.id} style={styles.step}>
            {(i > 0 || firstConnector) && <View style={[styles.connector, { backgroundColor: colors.navyLine }]} />}
            {end ? (
              <View style={[styles.pill, { backgroundColor: colors.onNavy }]}>
                <AppText variant="callout" color="onGold" numberOfLines={1} style={styles.endText}>
                  {shownName(p.name)}
                </AppText>
              </View>
            ) : (
              <View
                style={[
                  styles.pill,
                  styles.betweenPill,
                  { backgroundColor: colors.navyChip, borderColor: colors.navyChipBorder },
                ]}
              >
                <AppText variant="footnote" color="onNavySoft" numberOfLines={1} style={styles.betweenText}>
                  {shownName(p.name)}
                </AppText>
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The pills' maximum width of 92% is taken from the step around them. Steps stretch to the
 * column's width, so a long name is cut at the column's edge and not at its neighbour's.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  pill: {
    minHeight: 36,
    maxWidth: '92%',
    paddingHorizontal: 14,
    borderRadius: 18,
    justifyContent: 'center',
  },
  ancestorPill: {},
  ancestorText: { fontFamily: fonts.serifBold, fontSize: 17, lineHeight: 30 },
  endText: { fontFamily: fonts.bold, fontSize: 15 },
  betweenPill: { minHeight: 32, paddingHorizontal: 12, borderRadius: 16, borderWidth: 1 },
  betweenText: { fontSize: 14 },
  forkSpace: { height: FORK_HEIGHT },
  columns: { flexDirection: 'row', alignSelf: 'stretch' },
  column: { flex: 1, alignItems: 'center' },
  directColumn: { alignSelf: 'stretch', alignItems: 'center' },
  step: { alignItems: 'center', alignSelf: 'stretch' },
  connector: { width: 3, height: 20, borderRadius: 1.5 },
});

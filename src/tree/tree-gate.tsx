/*
 * Decides what stands in for the tree's screens until a tree is ready. The status from
 * `useTreeState` selects a skeleton, a first-download view with a progress bar, an error with a
 * retry, or the children. In the ready case the tree is passed down through a second context, so
 * components inside can call `useReadyTree` and get a `Tree` without handling the other statuses.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { namesLabel } from '@/format/numbers';
import { restartStorageEngine } from '@/storage/restart-engine';
import { screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import type { Tree } from '@/tree/model';
import { useTreeState } from '@/tree/tree-context';
import { progressFraction, STORE_OPEN_FAILED, type SyncProgress } from '@/tree/tree-controller';
import { AppText } from '@/ui/app-text';
import { ErrorState } from '@/ui/error-state';
import { SkeletonBar, SkeletonPulse, SkeletonRows } from '@/ui/skeleton';

export const PREPARING_TREE = 'نجهّز الشجرة…';
export const ONE_TIME_DOWNLOAD = 'تتحمّل مرة وحدة وتشتغل بعدها بدون نت';
export const TREE_ERROR_TITLE = 'ما قدرنا نحمّل الشجرة';

export interface TreeGateProps {
  children: ReactNode;
}

/**
 * Null means that no gate is above the reader, or that its content is not drawn; `useReadyTree`
 * turns that into an error rather than handing on a missing tree.
 */
const ReadyTreeContext = createContext<Tree | null>(null);

/** The ready tree, for components drawn inside a `TreeGate`. */
export function useReadyTree(): Tree {
  const tree = useContext(ReadyTreeContext);
  if (tree == null) throw new Error('useReadyTree is used outside a TreeGate');
  return tree;
}

/** Draws its content only for the ready tree; otherwise the skeleton, the first download or the error. */
export function TreeGate({ children }: TreeGateProps) {
  const { state, progress, refresh } = useTreeState();

  switch (state.status) {
    case 'ready':
      // The children are mounted only in this branch, so leaving 'ready' would unmount them and
      // lose their local state. The controller keeps to 'ready' once a tree has been shown, even
      // when a later synchronisation fails.
      return <ReadyTreeContext.Provider value={state.tree}>{children}</ReadyTreeContext.Provider>;
    case 'loading':
      return <TreeSkeleton />;
    case 'downloading':
      return <FirstDownload progress={progress} />;
    case 'error':
      return (
        <View style={styles.centred}>
          <ErrorState
            title={TREE_ERROR_TITLE}
            message={state.message}
            onRetry={() => {
              // A database engine that could not start is started again, not merely asked again.
              if (state.message === STORE_OPEN_FAILED && restartStorageEngine()) return;
              // Reached for every other message, and also when the restart call returns false. The
              // promise can be dropped because `refresh` never rejects.
              void refresh();
            }}
          />
        </View>
      );
  }
}

function TreeSkeleton() {
  return (
    <View style={styles.skeleton}>
      <SkeletonPulse style={styles.head}>
        <SkeletonBar width="45%" height={28} />
        <SkeletonBar width="30%" height={12} color="skeletonSoft" />
      </SkeletonPulse>
      <SkeletonRows rows={5} />
    </View>
  );
}

/** The footnote under the first-download headline: the server's count once the metadata has come. */
export function downloadFootnote(progress: SyncProgress | null): string {
  // Null both before any phase and during 'meta'. A count of 0 is treated the same way below, so
  // the footnote never announces zero names.
  const people = progress?.people;
  return people != null && people > 0 ? `${namesLabel(people)} · ${ONE_TIME_DOWNLOAD}` : ONE_TIME_DOWNLOAD;
}

function FirstDownload({ progress }: { progress: SyncProgress | null }) {
  const { colors } = useTheme();
  // The bar moves in fixed steps, from 5% before any phase to 92% in 'families'. It does not reach
  // 100%, because the finished tree replaces this view.
  const fraction = progressFraction(progress);
  // Whole number for the accessibility values, such as 75 for 'saving'; the drawn width uses the
  // unrounded fraction.
  const percent = Math.round(fraction * 100);
  return (
    <View style={[styles.centred, styles.download]}>
      <AppText variant="headline" color="heading" center>
        {PREPARING_TREE}
      </AppText>
      <AppText variant="footnote" color="textMuted" center>
        {downloadFootnote(progress)}
      </AppText>
      <View
        testID="tree-download-bar"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        // react-native-web reads only the aria form.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={[styles.track, { backgroundColor: colors.sand100 }]}
      >
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colors.gold500 }]} />
      </View>
    </View>
  );
}

/**
 * Shared by the track and its fill so that they stay the same height; half of it, 3, rounds the
 * ends fully.
 */
const BAR_HEIGHT = 6;

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', padding: screenPadding },
  download: { alignItems: 'center', gap: spacing.sm },
  skeleton: { flex: 1, padding: screenPadding, gap: spacing.lg },
  head: { gap: spacing.sm },
  track: {
    alignSelf: 'stretch',
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    marginTop: spacing.sm,
    overflow: 'hidden',
  },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2 },
});

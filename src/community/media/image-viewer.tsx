/*
 * Shows a gallery's pictures full screen, one page per picture, inside a modal. The outer
 * component only opens and closes the modal; the pages inside hold the current page, which starts
 * at the tapped picture and follows the list's visibility reports. That page feeds both the
 * counter and the index at which a freshly mounted list opens.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  counterText,
  firstShown,
  type GalleryImage,
  PAGER_DIRECTION,
  SHOWN_SHARE,
} from '@/community/media/gallery-rules';
import { Zoomable } from '@/community/platform/zoomable';
import { allowTurning } from '@/device/orientation';
import { colors as palettes } from '@/theme/palettes';
import { minTouchTarget, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';
import { pressedOpacity } from '@/ui/pressed-style';

export interface ImageViewerProps {
  images: readonly GalleryImage[];
  /**
   * Index of the tapped picture; null keeps the viewer closed.
   */
  start: number | null;
  onClose: () => void;
}

/** The full-screen pager over a gallery's pictures, with pinch zoom; open while `start` is set. */
export function ImageViewer({ images, start, onClose }: ImageViewerProps) {
  // Compared with null because 0, the first picture, is a valid start.
  const open = start != null;
  return (
    <Modal
      visible={open}
      animationType="fade"
      transparent={false}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
    >
      {open && <ViewerPages images={images} start={start} onClose={onClose} />}
    </Modal>
  );
}

// The palette has no pure black; the dark scheme's deepest navy stands in, in both schemes.
const VIEWER_BACKGROUND = palettes.dark.navy900;

/**
 * Mounted only while the viewer is open, so each opening takes its page afresh from `start`. A
 * `start` that changes while it is open is not picked up.
 */
function ViewerPages({
  images,
  start,
  onClose,
}: {
  images: readonly GalleryImage[];
  start: number;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(start);
  // The visibility handler never changes, so it would see only the first render's `page`; the ref
  // gives it the latest one.
  const pageRef = useRef(start);

  // Whatever allowTurning returns is handed to React as the effect's cleanup, which runs when the
  // viewer closes.
  useEffect(() => allowTurning(), []);

  // Stable for the list's lifetime: the list refuses a changed handler.
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // A report with no page visible enough, as can happen halfway through a swipe, keeps the last
    // page.
    const next = firstShown(viewableItems, pageRef.current);
    pageRef.current = next;
    setPage(next);
  }, []);

  // Every page is exactly one window wide, so getItemLayout can place any page unmeasured: at
  // width 390, page 3 starts at 1170. The page state lives outside the keyed list and so survives
  // its remount. The bar lets touches between its children through to the pager.
  return (
    <View style={[styles.screen, { backgroundColor: VIEWER_BACKGROUND }]}>
      <FlatList
        // Laid out again at a new window size (a turned phone).
        key={`${width}x${height}`}
        data={images}
        horizontal
        pagingEnabled
        style={Platform.OS === 'web' ? PAGER_DIRECTION : undefined}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        // A new layout (a turned phone) opens at the picture shown, not the one first opened.
        initialScrollIndex={page}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        keyExtractor={(image, index) => `${index}:${image.url}`}
        viewabilityConfig={SHOWN_SHARE}
        onViewableItemsChanged={onViewable}
        renderItem={({ item }) => (
          <View style={{ width, height }}>
            <Zoomable width={width} height={height}>
              <Image
                source={{ uri: item.url }}
                contentFit="contain"
                transition={150}
                style={{ width, height }}
                accessible
                accessibilityRole="image"
                accessibilityLabel={item.alt || 'صورة'}
              />
            </Zoomable>
          </View>
        )}
      />
      <View style={[styles.bar, { top: insets.top + spacing.sm }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          onPress={onClose}
          style={pressedOpacity(styles.close, 0.6)}
        >
          <View style={[StyleSheet.absoluteFill, styles.closeBack, { backgroundColor: colors.onNavy }]} />
          <Icon name="close" size={22} color="onNavy" />
        </Pressable>
        {images.length > 1 && (
          <AppText variant="callout" color="onNavy">
            {counterText(page, images.length)}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * The close button's disc is a separate layer, so its 0.18 opacity does not fade the icon drawn
 * over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    position: 'absolute',
    start: spacing.lg,
    end: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  close: {
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeBack: { borderRadius: minTouchTarget / 2, opacity: 0.18 },
});

/*
 * Draws pictures as a paged horizontal strip whose height comes from one shared ratio, and hosts
 * the full-screen viewer. A first render has no width, so it shows a placeholder; the layout event
 * supplies the width and the list follows. Scrolling feeds the visible page into the counter,
 * while a tap stores that page's index, which opens the viewer until it is closed. When the first
 * picture comes without usable sizes, its load event supplies the ratio and the strip takes a new
 * height.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, Platform, Pressable, StyleSheet, View, type ViewToken } from 'react-native';

import {
  counterText,
  firstShown,
  type GalleryImage,
  measuredRatio,
  pageLabel,
  PAGER_DIRECTION,
  SHOWN_SHARE,
  stripRatio,
} from '@/community/media/gallery-rules';
import { ImageViewer } from '@/community/media/image-viewer';
import { radius, spacing } from '@/theme/tokens';
import { BADGE_TEXT_SCALE } from '@/theme/typography';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';

// The web has no image-button role; a button with the picture's label says the same there.
const PAGE_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton';

export interface ImageGalleryProps {
  images: readonly GalleryImage[];
}

/** A strip of pictures, one page each, with a counter; a tap opens the full-screen viewer. */
export function ImageGallery({ images }: ImageGalleryProps) {
  const { colors } = useTheme();
  const [page, setPage] = useState(0);
  const [width, setWidth] = useState(0);
  // Null keeps the viewer closed; a number opens it at that page. Index 0 is a valid start, so the
  // test must be against null and not for truthiness.
  const [viewerStart, setViewerStart] = useState<number | null>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  // Mirrors `page` for the visibility handler. That handler is created once, so reading the state
  // there would give the first render's value for good.
  const pageRef = useRef(0);

  // Stable for the list's lifetime: the list refuses a changed handler.
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // While no page reaches the visible threshold, as in the middle of a swipe, the page in the
    // ref is kept and the counter does not jump.
    const next = firstShown(viewableItems, pageRef.current);
    pageRef.current = next;
    setPage(next);
  }, []);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onFirstLoad = useCallback(
    (event: ImageLoadEventData) => {
      // One measurement is enough: once set, later loads leave the ratio alone, so the strip does
      // not change height again. The length check protects the read of `images[0]`.
      if (images.length === 0 || measured != null) return;
      // Gives null when the picture already had both sizes or the load reported none, and the
      // state then stays unset. A loaded 1600 × 400 picture gives 4, which is clamped to 2.
      const ratio = measuredRatio(images[0], event.source?.width, event.source?.height);
      if (ratio != null) setMeasured(ratio);
    },
    [images, measured],
  );

  // Stands below all the hooks because React needs the same hooks in the same order on every
  // render, also when the list goes from empty to filled.
  if (images.length === 0) return null;
  const ratio = stripRatio(images, measured);
  const several = images.length > 1;
  const placeholder = { backgroundColor: colors.mediaPlaceholder };

  // Pages and their offsets need a width in pixels, which is unknown before the first layout. The
  // placeholder holds the place with the same ratio, so the content below does not shift when the
  // list replaces it.
  if (width === 0) {
    return <View onLayout={onLayout} style={[styles.strip, placeholder, { aspectRatio: ratio }]} />;
  }

  // An 800 × 600 first picture gives a ratio of 4/3, so a strip 360 wide is 270 high. Every page
  // gets this height, and pictures of another shape are cropped by `cover`.
  const height = width / ratio;
  return (
    <View onLayout={onLayout} style={[styles.strip, placeholder, { height }]}>
      <FlatList
        data={images}
        horizontal
        pagingEnabled
        style={Platform.OS === 'web' ? PAGER_DIRECTION : undefined}
        scrollEnabled={several}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(image, index) => `${index}:${image.url}`}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        viewabilityConfig={SHOWN_SHARE}
        onViewableItemsChanged={onViewable}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole={PAGE_ROLE}
            accessibilityLabel={pageLabel(item, index, images.length)}
            onPress={() => setViewerStart(index)}
            style={{ width, height }}
          >
            <Image
              source={{ uri: item.url }}
              contentFit="cover"
              transition={150}
              onLoad={index === 0 ? onFirstLoad : undefined}
              style={StyleSheet.absoluteFill}
              // The web draws an <img>, which needs its text even inside a labelled button.
              accessibilityLabel={pageLabel(item, index, images.length)}
            />
          </Pressable>
        )}
      />
      {several && (
        <View pointerEvents="none" style={styles.counter}>
          <View style={[StyleSheet.absoluteFill, styles.chip, { backgroundColor: colors.navy900 }]} />
          <AppText variant="caption" color="onNavy" maxFontSizeMultiplier={BADGE_TEXT_SCALE}>
            {counterText(page, images.length)}
          </AppText>
        </View>
      )}
      <ImageViewer images={images} start={viewerStart} onClose={() => setViewerStart(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', borderRadius: radius.card, overflow: 'hidden' },
  counter: {
    position: 'absolute',
    top: spacing.sm,
    end: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  chip: { borderRadius: radius.button, opacity: 0.85 },
});

/*
 * Drives the gallery as a user would: layout, a tap on a page, a swipe in the viewer, a turned
 * phone and closing. The test renderer neither lays out nor scrolls, so sizes and visibility
 * reports are sent by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ImageGallery } from '@/community/media/image-gallery';

// Jest lifts these mocks above the imports, so each factory loads its helper inside itself instead
// of using an imported name.
jest.mock('@/community/platform/zoomable', () =>
  jest.requireActual('@/community/testing/mock-platform').mockZoomable(),
);
jest.mock('@/device/orientation', () => jest.requireActual('@/community/testing/mock-platform').mockOrientation());

const five = [1, 2, 3, 4, 5].map((n) => ({ url: `https://m.example/${n}.jpg`, width: 800, height: 600 }));

function layOut(width = 360) {
  // The first node in tree order with both a layout handler and a style is taken as the strip.
  const strip = screen.UNSAFE_root.findAll((node) => node.props.onLayout != null && node.props.style != null)[0];
  fireEvent(strip, 'layout', { nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } } });
}

describe('ImageGallery', () => {
  test('an empty list draws nothing', () => {
    const view = render(<ImageGallery images={[]} />);
    expect(view.toJSON()).toBeNull();
  });

  test('a single picture has no counter and no swipe', () => {
    render(<ImageGallery images={[five[0]]} />);
    layOut();
    expect(screen.getByRole('imagebutton', { name: 'صورة، اضغط للتكبير' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(false);
    expect(screen.queryByText(/\//)).not.toBeOnTheScreen();
  });

  test('the viewer opens at the tapped picture and closes back to the strip page', () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 40, bottom: 20, left: 0, right: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ImageGallery images={five} />
      </SafeAreaProvider>,
    );
    layOut();
    expect(screen.getByText('١ / ٥')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('imagebutton', { name: 'الصورة ٣ / ٥، اضغط للتكبير' }));
    // The strip's list comes first in the tree and the open viewer's second.
    const lists = screen.UNSAFE_getAllByType(FlatList);
    expect(lists[1].props.initialScrollIndex).toBe(2);
    expect(screen.getByText('٣ / ٥')).toBeOnTheScreen();
    act(() => {
      lists[1].props.onViewableItemsChanged({ viewableItems: [{ index: 3, isViewable: true }] });
    });
    expect(screen.getByText('٤ / ٥')).toBeOnTheScreen();
    // Turned: the pages are laid out anew and the picture shown stays shown.
    const portrait = Dimensions.get('window');
    try {
      act(() => Dimensions.set({ window: { ...portrait, width: portrait.height, height: portrait.width } }));
      const turned = screen.UNSAFE_getAllByType(FlatList)[1];
      // The viewer keys its list by window size, so swapping width and height mounts a new list
      // instead of updating the old one.
      expect(turned).not.toBe(lists[1]);
      expect(turned.props.initialScrollIndex).toBe(3);
      expect(screen.getByText('٤ / ٥')).toBeOnTheScreen();
    } finally {
      // Dimensions is shared by the whole test file, so the size is put back even when an
      // expectation above fails.
      act(() => Dimensions.set({ window: portrait }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.UNSAFE_getAllByType(FlatList)).toHaveLength(1);
    // Only the viewer's list was told about page index 3; the strip got no report and still counts
    // from its first page.
    expect(screen.getByText('١ / ٥')).toBeOnTheScreen();
  });
});

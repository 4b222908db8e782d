/*
 * Sends HTML bodies through the parser and draws the blocks with `RichText`, then checks what a
 * reader can see and press. The native parts (web view, audio, zoom, orientation and video) are
 * mocked, so the tests need no device. Link presses end in a spy on `Linking` that the whole file
 * shares.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { PlaybackProvider } from '@/community/media/playback-context';
import { LIST_SLICE_ITEMS } from '@/community/rich-text/body-slices';
import { parseRichText } from '@/community/rich-text/parse-rich-text';
import { RichText } from '@/community/rich-text/rich-text';

jest.mock('@/net/server-address', () => ({ serverAddress: () => 'http://127.0.0.1:8787' }));
// Jest hoists these calls above the imports, so each factory loads its helper itself with
// `requireActual` instead of using an imported name.
jest.mock('@/community/platform/embed-web-view', () =>
  jest.requireActual('@/community/testing/mock-platform').mockEmbedWebView(),
);
jest.mock('@/device/audio', () => jest.requireActual('@/community/testing/mock-platform').mockAudio());
jest.mock('@/community/platform/zoomable', () =>
  jest.requireActual('@/community/testing/mock-platform').mockZoomable(),
);
jest.mock('@/device/orientation', () => jest.requireActual('@/community/testing/mock-platform').mockOrientation());
jest.mock('@/community/platform/video', () => jest.requireActual('@/community/testing/mock-platform').mockVideo());

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

describe('RichText', () => {
  test('headings are headers, links open outside, lists carry their markers', () => {
    const body =
      '<h2>عنوان</h2><p>قبل <a href="https://tribe.example/a">الرابط</a> و<a href="javascript:alert(1)">خطر</a></p>' +
      '<ol><li>أول</li><li>ثاني</li></ol><ul><li>نقطة</li></ul>';
    render(<RichText blocks={parseRichText(body)} />);
    expect(screen.getByRole('header', { name: 'عنوان' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'الرابط' }));
    expect(openURL).toHaveBeenCalledWith('https://tribe.example/a');
    // The body has two anchors, but `linkOf` accepts no "javascript:" address, so just one link is
    // left.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByText('1.')).toBeOnTheScreen();
    expect(screen.getByText('2.')).toBeOnTheScreen();
    expect(screen.getByText('\u2022')).toBeOnTheScreen();
  });

  test('an audio block without a matching attachment has no known length', () => {
    render(
      <PlaybackProvider>
        <RichText blocks={parseRichText('<audio src="https://m.example/x.mp3"></audio>')} media={[]} />
      </PlaybackProvider>,
    );
    // With no attachments `durationFor` returns null, which the player shows as dashes; hidden
    // elements are included so that the match doesn't depend on accessibility visibility.
    expect(screen.getByText('\u2013:\u2013\u2013', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a limit draws the first pieces only; a long ordered list is drawn in slices that count on', () => {
    const n = LIST_SLICE_ITEMS;
    // Two full slices and a remainder of five, so the body makes four pieces: the paragraph and
    // three list slices.
    const items = Array.from({ length: n * 2 + 5 }, (_, i) => `<li>بند ${i + 1}</li>`).join('');
    const blocks = parseRichText(`<p>قبل</p><ol>${items}</ol>`);
    // Two pieces are the paragraph and the first slice, so item n is drawn and item n + 1 is not.
    const { rerender } = render(<RichText blocks={blocks} limit={2} />);
    expect(screen.getByText(`بند ${n}`)).toBeOnTheScreen();
    expect(screen.queryByText(`بند ${n + 1}`)).not.toBeOnTheScreen();
    rerender(<RichText blocks={blocks} />);
    // The second slice has `first` equal to n, so its item at index 0 is numbered n + 0 + 1.
    expect(screen.getByText(`${n + 1}.`)).toBeOnTheScreen();
    expect(screen.getByText(`بند ${n * 2 + 5}`)).toBeOnTheScreen();
    expect(screen.getByText(`${n * 2 + 5}.`)).toBeOnTheScreen();
  });

  test('an empty block list draws an empty stack', () => {
    render(<RichText blocks={[]} />);
    expect(screen.UNSAFE_getAllByType(View)[0].props.children).toEqual([]);
  });
});

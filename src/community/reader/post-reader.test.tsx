/*
 * Draws `PostReader` from hand-built loader states and checks what the reader sees and what its
 * buttons send out. The device modules are replaced by mocks, so a press on copy, share or picture
 * share is judged by the arguments those mocks receive. `state` builds the loader result and
 * `show` prepares the stored reading size before rendering, since the reader gets its store from
 * the mocked `getStore`. Single failures are queued on a mock just before the press that meets
 * them.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { type PostDetail, PostReader } from '@/community/reader/post-reader';
import { layOutGalleries } from '@/community/testing/lay-out';
import { renderWithApp } from '@/config/testing/render-with-app';
import type { ContentItemState } from '@/content/loaders';
import type { HeritageDetail, NewsDetail } from '@/content/records';
import { READING_SCALE_KEY } from '@/storage/keys';
import { getStore, type LocalStore } from '@/storage/store';
import { memoryKv } from '@/storage/testing/memory-kv';

// Jest hoists these calls above the imports, so the reader loads with the mocks in place. A
// hoisted factory can't use the imported names, which is why the shared mocks are required inside
// each one.
jest.mock('@/net/server-address', () => ({ serverAddress: () => 'http://127.0.0.1:8787' }));
jest.mock('@/community/platform/embed-web-view', () =>
  jest.requireActual('@/community/testing/mock-platform').mockEmbedWebView(),
);
jest.mock('@/device/audio', () => jest.requireActual('@/community/testing/mock-platform').mockAudio());
jest.mock('@/community/platform/zoomable', () =>
  jest.requireActual('@/community/testing/mock-platform').mockZoomable(),
);
jest.mock('@/device/orientation', () => jest.requireActual('@/community/testing/mock-platform').mockOrientation());
jest.mock('@/community/platform/video', () => jest.requireActual('@/community/testing/mock-platform').mockVideo());
jest.mock('@/device/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('@/device/share-text', () => ({ shareText: jest.fn() }));
jest.mock('@/device/capture', () => ({ captureImage: jest.fn(async () => 'file:///poem.png') }));
// Only `shareImage` is replaced; the module's other exports stay real.
jest.mock('@/device/share', () => ({ ...jest.requireActual('@/device/share'), shareImage: jest.fn(async () => true) }));
jest.mock('@/device/haptic', () => ({ haptic: jest.fn() }));
// This mock has no result of its own: `show` must set one before it renders.
jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));

/**
 * These are the same mock functions the reader calls, so tests can both read their calls and queue
 * results on them.
 */
const { copyText: writeClipboard } = jest.requireMock('@/device/clipboard');
const { shareText } = jest.requireMock('@/device/share-text');
const { shareImage } = jest.requireMock('@/device/share');
const { captureImage } = jest.requireMock('@/device/capture');

/**
 * The cover and the attached picture have different addresses, so a test can tell which of the two
 * is drawn.
 */
const news: NewsDetail = {
  id: '7',
  slug: 'n',
  title: 'اجتماع الديوان',
  excerpt: 'مختصر الخبر',
  coverUrl: 'https://m.example/cover.jpg',
  media: [{ kind: 'image', id: 'i', url: 'https://m.example/extra.jpg', width: null, height: null }],
  isPinned: false,
  publishedAt: null,
  date: '2025-05-05',
  bodyHtml: '<p>نص الخبر</p>',
};

/**
 * The `audio` field and the body's audio tag share one address, which lets a test prove that the
 * recording gets a single player. The body's frame supplies the X post.
 */
const poem: HeritageDetail = {
  ...news,
  id: '9',
  title: 'قصيدة الصبر',
  kind: 'poem',
  audio: { kind: 'audio', id: 'a', url: 'https://m.example/poem.mp3', durationSec: 65 },
  bodyHtml:
    '<p>بيت أول</p><audio src="https://m.example/poem.mp3"></audio><iframe src="https://platform.twitter.com/embed/Tweet.html?id=5"></iframe>',
};

function state(overrides: Partial<ContentItemState<PostDetail>>): ContentItemState<PostDetail> {
  // The defaults describe a first load with no record. Overrides are spread last so they win, and
  // `refresh` is a new mock each time, so its calls belong to one state.
  return {
    item: null,
    full: false,
    state: 'loading',
    notice: null,
    error: null,
    refresh: jest.fn(async () => undefined),
    ...overrides,
  };
}

/** Draws the reader on a device whose stored reading size is `storedSize`, if any. */
function show(
  result: ContentItemState<PostDetail>,
  tone: 'article' | 'poem' = 'article',
  noun = 'الخبر',
  storedSize?: number,
) {
  // Only a missing size leaves the store empty. Size 0 passes the null check and is stored as "0",
  // the value that the scale test depends on.
  const stored: Record<string, string> = storedSize == null ? {} : { [READING_SCALE_KEY]: String(storedSize) };
  // The store arrives through a promise, so the stored size may apply only after the first draw;
  // the size tests wait for it.
  jest.mocked(getStore).mockResolvedValue(memoryKv(stored) as unknown as LocalStore);
  return renderWithApp(<PostReader result={result} tone={tone} noun={noun} />);
}

describe('PostReader', () => {
  test('loading without a record shows cards; a failure shows the error card with its retry', async () => {
    await show(state({}));
    expect(screen.queryByRole('button', { name: 'مشاركة الخبر' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'تكبير الخط' })).not.toBeOnTheScreen();
    // Kept in a variable so that the press on retry can be checked against this state's own
    // `refresh`.
    const failed = state({ state: 'error', error: 'الرابط غير صحيح.' });
    await show(failed, 'poem', 'القصيدة');
    expect(screen.getByText('ما قدرنا نفتح القصيدة')).toBeOnTheScreen();
    expect(screen.getByText('الرابط غير صحيح.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /إعادة المحاولة/ }));
    expect(failed.refresh).toHaveBeenCalled();
  });

  test('the list copy shows the cover on top and lines waiting for the body; offline it shows the excerpt and media', async () => {
    // An empty body with `full` false stands for the record as the list knows it.
    const copy = { ...news, bodyHtml: '' };
    await show(state({ item: copy, state: 'ready' }));
    layOutGalleries();
    // `getByRole` throws on two matches, so this also proves that just one picture button carries
    // this name.
    expect(screen.getByRole('imagebutton', { name: 'صورة، اضغط للتكبير' })).toBeOnTheScreen();
    expect(screen.queryByText('مختصر الخبر')).not.toBeOnTheScreen();
    // Only `notice` differs from the first draw: offline, the excerpt replaces the waiting lines,
    // and there is no copy button because the body has not arrived.
    await show(state({ item: copy, state: 'ready', notice: 'offline' }));
    expect(screen.getByText('مختصر الخبر')).toBeOnTheScreen();
    expect(screen.getByText('باقي النص يطلع لما يرجع الاتصال.')).toBeOnTheScreen();
    expect(screen.queryByText('نسخ النص')).not.toBeOnTheScreen();
  });

  test('a body holding the cover shows it once, in place; copy writes title and text and says so', async () => {
    const item = { ...news, bodyHtml: '<p>نص الخبر</p><img src="https://m.example/cover.jpg">' };
    await show(state({ item, full: true, state: 'ready' }));
    layOutGalleries();
    // The count covers two things: the cover is not repeated above the body, and the attached
    // extra picture gets no button.
    expect(screen.getAllByRole('imagebutton')).toHaveLength(1);
    expect(screen.getByText('٥ مايو ٢٠٢٥')).toBeOnTheScreen();
    // The async press waits for the clipboard promise, so the confirmation is on screen before the
    // next query.
    await fireEventAsync.press(screen.getByRole('button', { name: 'نسخ النص' }));
    expect(writeClipboard).toHaveBeenCalledWith('اجتماع الديوان\n\nنص الخبر');
    expect(screen.getByText('انتسخ النص')).toBeOnTheScreen();
    // Moves Jest's fake clock past the confirmation's lifetime; `act` lets the resulting state
    // change render before the query.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('انتسخ النص')).not.toBeOnTheScreen();
  });

  test('a failed clipboard write shows nothing', async () => {
    // Applies to the next call only; later writes succeed again.
    writeClipboard.mockResolvedValueOnce(false);
    await show(state({ item: news, full: true, state: 'ready' }));
    await fireEventAsync.press(screen.getByRole('button', { name: 'نسخ النص' }));
    expect(screen.queryByText('انتسخ النص')).not.toBeOnTheScreen();
  });

  test('a poem has one player, its text on the sheet with the signature, and the post under it', async () => {
    await show(state({ item: poem, full: true, state: 'ready' }), 'poem', 'القصيدة');
    expect(screen.getAllByRole('button', { name: 'تشغيل القصيدة' })).toHaveLength(1);
    // The pattern catches any play button whatever follows the verb, so a second player made from
    // the body's audio tag under another label would fail here.
    expect(screen.getAllByRole('button', { name: /^تشغيل/ })).toHaveLength(1);
    expect(screen.getByText('استمع للقصيدة')).toBeOnTheScreen();
    expect(screen.getByText('تطبيق الكلفوره')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'فتح في إكس' })).toBeOnTheScreen();
  });

  test('picture share: unavailable and failing shares say so in the danger line', async () => {
    await show(state({ item: poem, full: true, state: 'ready' }), 'poem', 'القصيدة');
    // A false result means sharing is unavailable and a rejected capture means the picture failed;
    // each has its own message. Both are queued for one press only.
    shareImage.mockResolvedValueOnce(false);
    await fireEventAsync.press(screen.getByRole('button', { name: 'مشاركة كصورة' }));
    expect(captureImage).toHaveBeenCalled();
    expect(shareImage).toHaveBeenCalledWith('file:///poem.png', 'قصيدة الصبر');
    expect(screen.getByText('المشاركة ما تشتغل على هذا الجهاز.')).toBeOnTheScreen();
    captureImage.mockRejectedValueOnce(new Error('no'));
    await fireEventAsync.press(screen.getByRole('button', { name: 'مشاركة كصورة' }));
    expect(screen.getByText('ما قدرنا نجهّز الصورة. حاول مرة ثانية.')).toBeOnTheScreen();
    // The failure must release the button, or the reader could not try again.
    expect(screen.getByRole('button', { name: 'مشاركة كصورة' })).not.toBeDisabled();
  });

  test('a body without readable text: no signature or buttons; the share sends title, embed and app line', async () => {
    // The body holds a picture and no words, which removes the signature and the copy button. The
    // cast is needed because `kind` would otherwise widen to a plain string.
    const item = {
      ...poem,
      media: [{ kind: 'youtube', videoId: 'abc' }] as PostDetail['media'],
      bodyHtml: '<img src="https://m.example/x.jpg">',
    };
    await show(state({ item, full: true, state: 'ready' }), 'poem', 'القصيدة');
    expect(screen.queryByText('تطبيق الكلفوره')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'نسخ' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'مشاركة القصيدة' }));
    // The address is built from the attachment's `videoId`; the picture in the body adds nothing
    // to the text.
    expect(shareText).toHaveBeenCalledWith('قصيدة الصبر\n\nhttps://www.youtube.com/watch?v=abc\n\nتطبيق الكلفوره');
  });

  test('a long body draws its first screen, more as the reader nears the end, and all of it for the picture', async () => {
    const lines = Array.from({ length: 300 }, (_, i) => `<p>بيت ${i + 1}</p>`).join('');
    await show(state({ item: { ...poem, bodyHtml: lines }, full: true, state: 'ready' }), 'poem', 'القصيدة');
    // The match is on the whole text, so "بيت 1" does not also find "بيت 10".
    expect(screen.getByText('بيت 1')).toBeOnTheScreen();
    expect(screen.queryByText('بيت 100')).not.toBeOnTheScreen();
    // The signature stays at the end of the sheet: it waits for the last line.
    expect(screen.queryByText('تطبيق الكلفوره')).not.toBeOnTheScreen();

    const page = screen.UNSAFE_getByType(ScrollView);
    const drawn = () => screen.queryAllByText(/^بيت /).length;
    const before = drawn();
    // Tests have no native layout, so the sizes are sent by hand. They must come before the
    // scroll, whose event carries only an offset. At the top, 800 of 5000 is in view and no lines
    // are added.
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(page, 'contentSizeChange', 390, 5000);
    expect(drawn()).toBe(before);
    // The view's bottom edge is now at 4800 of 5000, close enough to draw more lines, though still
    // not all 300.
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 4000 } } });
    expect(drawn()).toBeGreaterThan(before);
    expect(drawn()).toBeLessThan(300);

    let linesCaptured = 0;
    // Lines are counted inside the capture itself, since a count taken afterwards could not show
    // what the picture held.
    captureImage.mockImplementationOnce(async () => {
      linesCaptured = drawn();
      return 'file:///poem.png';
    });
    await fireEventAsync.press(screen.getByRole('button', { name: 'مشاركة كصورة' }));
    await waitFor(() => expect(shareImage).toHaveBeenCalled());
    expect(linesCaptured).toBe(300);
    expect(screen.getByText('تطبيق الكلفوره')).toBeOnTheScreen();
  });

  test('the size buttons are disabled at the ends of the scale, and a press moves the size', async () => {
    // Functions, not stored elements, so each check finds the button as last drawn, including
    // after the second `show`.
    const shrinkButton = () => screen.getByRole('button', { name: 'تصغير الخط' });
    const growButton = () => screen.getByRole('button', { name: 'تكبير الخط' });
    // Size 0 is the lower end of the scale and 4 the upper. One press up from 0 is enough to
    // enable shrinking again.
    await show(state({ item: news, full: true, state: 'ready' }), 'article', 'الخبر', 0);
    await waitFor(() => expect(shrinkButton()).toBeDisabled());
    fireEvent.press(growButton());
    expect(shrinkButton()).toBeEnabled();
    await show(state({ item: news, full: true, state: 'ready' }), 'article', 'الخبر', 4);
    await waitFor(() => expect(growButton()).toBeDisabled());
    expect(shrinkButton()).toBeEnabled();
  });
});

import { act, fireEventAsync, render, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { EmbedBlock } from '@/community/media/embed-block';
import * as platformFrame from '@/community/platform/embed-web-view';
import { flatStyle } from '@/ui/test-support';

jest.mock('@/net/server-address', () => ({ serverAddress: () => 'http://127.0.0.1:8787' }));
jest.mock('react-native-webview', () => ({
  WebView: (props: object) =>
    jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'webview', ...props }),
}));

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
beforeEach(() => openURL.mockClear());

const webView = () => screen.getByTestId('webview');
const frameOf = () =>
  flatStyle(screen.UNSAFE_getAllByType(View).find((v) => v.props.style && flatStyle(v).borderRadius)!);

describe('EmbedBlock', () => {
  test('an X frame starts at 220 and follows its height messages, capped', () => {
    render(<EmbedBlock provider="x" id="123" />);
    expect(frameOf().height).toBe(220);
    act(() => {
      webView().props.onMessage({ nativeEvent: { data: '734.2' } });
    });
    expect(frameOf().height).toBe(735);
    act(() => {
      webView().props.onMessage({ nativeEvent: { data: 'nope' } });
    });
    expect(frameOf().height).toBe(735);
    act(() => {
      webView().props.onMessage({ nativeEvent: { data: '5000' } });
    });
    expect(frameOf().height).toBe(1600);
  });

  test('a link inside the post is refused in the frame and opened outside; other schemes never leave', async () => {
    render(<EmbedBlock provider="x" id="123" />);
    const check = webView().props.onShouldStartLoadWithRequest;
    expect(check({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(check({ url: 'https://ads.example/', isTopFrame: false })).toBe(true);
    expect(check({ url: 'https://twitter.com/someone' })).toBe(false);
    expect(check({ url: 'intent://scan#Intent;end', isTopFrame: true })).toBe(false);
    await act(async () => webView().props.onOpenWindow({ nativeEvent: { targetUrl: 'javascript:alert(1)' } }));
    expect(openURL.mock.calls).toEqual([['https://twitter.com/someone']]);
  });

  test('a YouTube frame keeps 16:9, ignores messages, and its source link opens the watch page', async () => {
    render(<EmbedBlock provider="youtube" id="abc" />);
    act(() => {
      webView().props.onMessage({ nativeEvent: { data: '900' } });
    });
    expect(frameOf()).toMatchObject({ aspectRatio: 16 / 9, maxHeight: 560 });
    expect(frameOf().height).toBeUndefined();
    await fireEventAsync.press(screen.getByRole('link', { name: 'فتح في يوتيوب' }));
    expect(openURL).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abc');
    expect(webView().props.accessibilityLabel).toBe('فيديو من يوتيوب');
  });

  test('where the platform cannot show the frame, the source link stands alone', async () => {
    const hidden = jest.replaceProperty(platformFrame, 'canShowEmbeds', false);
    try {
      render(<EmbedBlock provider="tiktok" id="7312345678901234567" />);
      expect(screen.queryByTestId('webview')).not.toBeOnTheScreen();
      await fireEventAsync.press(screen.getByRole('link', { name: 'فتح في تيك توك' }));
      expect(openURL).toHaveBeenCalledWith('https://www.tiktok.com/embed/v2/7312345678901234567');
    } finally {
      hidden.restore();
    }
  });
});

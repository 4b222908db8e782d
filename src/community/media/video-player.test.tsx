/*
 * Checks that the poster names its length, and that one press swaps it for the playing video and
 * removes the button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VideoPlayer } from '@/community/media/video-player';

// The native video is replaced by a plain view whose test ID carries the address, so a test can
// tell which video was started.
jest.mock('@/community/platform/video', () => ({
  PlayingVideo: ({ url }: { url: string }) => {
    const { View: MockView } = jest.requireActual('react-native');
    return <MockView testID={`playing ${url}`} />;
  },
}));

describe('VideoPlayer', () => {
  test('with a length: badge and spoken length; a tap turns it into the video for good', () => {
    const view = render(
      <VideoPlayer url="https://m.example/v.mp4" posterUrl="https://m.example/p.jpg" durationSec={3725} />,
    );
    // 3725 s is 1 h, 2 min and 5 s, spoken as ١:٠٢:٠٥.
    fireEvent.press(screen.getByRole('button', { name: 'تشغيل الفيديو، مدته ١:٠٢:٠٥' }));
    expect(screen.getByTestId('playing https://m.example/v.mp4')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    view.rerender(<VideoPlayer url="https://m.example/v.mp4" posterUrl="https://m.example/p.jpg" durationSec={3725} />);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  test('without a length: no badge, spoken "تشغيل الفيديو"', () => {
    render(<VideoPlayer url="https://m.example/v.mp4" />);
    expect(screen.getByRole('button', { name: 'تشغيل الفيديو' })).toBeOnTheScreen();
    // Any Arabic-Indic digit on screen would mean a badge was drawn.
    expect(screen.queryByText(/[٠-٩]/)).not.toBeOnTheScreen();
  });
});

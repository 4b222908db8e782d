/*
 * Checks the pure rules that size a picture strip, label its pages and decide which page counts as
 * shown. The cases feed plain picture objects and visibility entries to these functions, so
 * nothing is rendered.
 */
import { counterText, firstShown, measuredRatio, pageLabel, stripRatio } from '@/community/media/gallery-rules';

const img = (width: number | null, height: number | null, alt: string | null = null) => ({
  url: 'https://m.example/a.jpg',
  width,
  height,
  alt,
});

describe('stripRatio', () => {
  test.each([
    [3000, 1000, 2],
    [500, 1000, 0.6],
    [800, 600, 4 / 3],
    [4000, 1000, 2],
    [null, 600, 4 / 3],
    [0, 600, 4 / 3],
  ])('a first picture of %p by %p gives %p', (w, h, ratio) => {
    // 3000 / 1000 = 3 is cut to 2 and 500 / 1000 = 0.5 is raised to 0.6. The second picture's own
    // ratio would clamp to 0.6, so the other rows also prove that it has no say.
    expect(stripRatio([img(w, h), img(100, 1000)], null)).toBeCloseTo(ratio);
  });

  test('a measured ratio wins, and is learnt only for an unsized first picture', () => {
    expect(stripRatio([img(null, null)], 1.5)).toBe(1.5);
    expect(measuredRatio(img(null, null), 1000, 3000)).toBe(0.6);
    expect(measuredRatio(img(null, null), 1600, 900)).toBeCloseTo(16 / 9);
    expect(measuredRatio(img(800, 600), 1000, 100)).toBeNull();
    expect(measuredRatio(img(null, null), undefined, 100)).toBeNull();
  });
});

describe('labels', () => {
  test('counter and spoken page labels', () => {
    expect(counterText(1, 5)).toBe('٢ / ٥');
    expect(pageLabel(img(1, 1), 0, 1)).toBe('صورة، اضغط للتكبير');
    expect(pageLabel(img(1, 1), 2, 5)).toBe('الصورة ٣ / ٥، اضغط للتكبير');
    expect(pageLabel(img(1, 1, 'مجلس'), 2, 5)).toBe('مجلس');
  });

  test('the shown page is the first at least 60 % visible', () => {
    expect(
      firstShown(
        [
          { index: 3, isViewable: true },
          { index: 2, isViewable: true },
        ],
        0,
      ),
    ).toBe(2);
    // With no visible entry, the page passed as kept comes back.
    expect(firstShown([{ index: 3, isViewable: false }], 1)).toBe(1);
  });
});

/*
 * Checks the haptic, capture and share modules, with the web versions of the last two, against
 * mocked platform libraries. The mocks are shared by the whole file and reset before each case, so
 * a case sets the answers it needs, calls the module and then looks at what reached the library.
 * Haptic calls return nothing to await, so those cases call settle before asserting. The web share
 * cases replace the global navigator and put it back afterwards.
 */
import * as Haptics from 'expo-haptics';
import * as Sharing from 'expo-sharing';
import { PixelRatio } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { captureImage } from '@/device/capture';
import { captureImage as captureImageOnWeb } from '@/device/capture.web';
import { haptic, type HapticKind } from '@/device/haptic';
import { shareImage } from '@/device/share';
import { shareImage as shareImageOnWeb } from '@/device/share.web';
import { settle } from '@/ui/test-support';

// Jest hoists these mocks above the imports, so the modules under test load the fakes. The enum
// members are plain strings, which the table of kinds below compares against.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
// No default answer: each capture case states what captureRef resolves or rejects with.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn(async () => undefined) }));

// A case may give a stand-in another answer; each case starts from the stand-ins' own.
beforeEach(() => {
  // mockReset removes the factory's implementation along with the recorded calls, so the resolved
  // promise has to be given again; otherwise the fakes would return plain undefined.
  for (const feedback of [Haptics.selectionAsync, Haptics.impactAsync, Haptics.notificationAsync]) {
    jest.mocked(feedback).mockReset().mockResolvedValue(undefined);
  }
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
  // Left without an answer, so each native share case says whether sharing is available.
  jest.mocked(Sharing.isAvailableAsync).mockReset();
  jest.mocked(captureRef).mockReset();
});

describe('haptic', () => {
  // Each row gives the kind, the library function expected to run and its exact arguments;
  // "select" expects a call with none.
  test.each([
    ['select', Haptics.selectionAsync, []],
    ['tap', Haptics.impactAsync, ['light']],
    ['success', Haptics.notificationAsync, ['success']],
    ['warning', Haptics.notificationAsync, ['warning']],
    ['error', Haptics.notificationAsync, ['error']],
  ] as const)('%s plays its feedback', async (kind, feedback, args) => {
    // The caller gets undefined at once, not a promise; the feedback itself is checked only after
    // settling.
    expect(haptic(kind)).toBeUndefined();
    await settle();
    expect(feedback).toHaveBeenCalledWith(...args);
  });

  test('a kind outside the table does nothing', async () => {
    // The cast gets a value past the type that only untyped data could bring at run time.
    haptic('buzz' as HapticKind);
    await settle();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  test('failing feedback is swallowed, and the caller never waits', async () => {
    // Three ways to fail: a rejected promise, a synchronous throw and, below, a promise that never
    // settles.
    jest.mocked(Haptics.selectionAsync).mockRejectedValueOnce(new Error('no vibrator'));
    jest.mocked(Haptics.impactAsync).mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    jest.mocked(Haptics.notificationAsync).mockReturnValue(new Promise(() => undefined));
    haptic('select');
    haptic('tap');
    // None of these calls ever finishes, so a count of 50 proves that no call waits for an earlier
    // one.
    for (let i = 0; i < 50; i += 1) haptic('success');
    await settle();
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(50);
  });

  test('a missing haptics module is swallowed', async () => {
    // A fresh module registry makes the haptic module load again and meet the throwing mock,
    // without touching the copy the other cases use.
    await jest.isolateModulesAsync(async () => {
      // doMock is not hoisted, unlike jest.mock, so it takes effect here and must come before the
      // require below.
      jest.doMock('expo-haptics', () => {
        throw new Error('native module missing');
      });
      const isolated: typeof import('@/device/haptic') = require('@/device/haptic');
      expect(() => isolated.haptic('tap')).not.toThrow();
      await settle();
    });
  });
});

describe('captureImage', () => {
  // Fixes the screen density at 3 for every case in this block, the web one included.
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(3));

  test('asks for the size in points, so a 1080 by 1350 file comes out on a 3x screen', async () => {
    jest.mocked(captureRef).mockResolvedValue('file:///tmp/card.png');
    await expect(captureImage({ current: null }, { width: 1080, height: 1350 })).resolves.toBe('file:///tmp/card.png');
    // 1080 / 3 = 360 and 1350 / 3 = 450: the library is asked for points, and the 3x screen turns
    // them back into the wanted pixels.
    expect(captureRef).toHaveBeenCalledWith(
      { current: null },
      { format: 'png', quality: 1, result: 'tmpfile', width: 360, height: 450 },
    );
  });

  test('without a size the view is captured at its own size', async () => {
    jest.mocked(captureRef).mockResolvedValue('file:///tmp/a.png');
    await captureImage({ current: null });
    // Width and height must not be passed with a value when no size is asked for.
    expect(jest.mocked(captureRef).mock.calls[0][1]).toEqual({ format: 'png', quality: 1, result: 'tmpfile' });
  });

  // Only a result starting with a slash gains the scheme, hence the three slashes in the first
  // row; the other two already carry one and pass through.
  test.each([
    ['/data/cache/a.png', 'file:///data/cache/a.png'],
    ['file:///data/cache/a.png', 'file:///data/cache/a.png'],
    ['content://cache/a.png', 'content://cache/a.png'],
  ])('a result %p is given as %p', async (result, address) => {
    jest.mocked(captureRef).mockResolvedValue(result);
    await expect(captureImage({ current: null })).resolves.toBe(address);
  });

  test('a failed capture reaches the caller', async () => {
    jest.mocked(captureRef).mockRejectedValue(new Error('view gone'));
    // The error must not be swallowed or turned into an empty address.
    await expect(captureImage({ current: null })).rejects.toThrow('view gone');
  });

  test('on the web the picture comes back as a data address at the asked pixels', async () => {
    jest.mocked(captureRef).mockResolvedValue('data:image/png;base64,AAAA');
    await expect(captureImageOnWeb({ current: null }, { width: 1080, height: 1350 })).resolves.toBe(
      'data:image/png;base64,AAAA',
    );
    // The size goes through undivided even though the density is still mocked as 3, unlike the
    // native capture.
    expect(jest.mocked(captureRef).mock.calls[0][1]).toEqual({
      format: 'png',
      quality: 1,
      result: 'data-uri',
      width: 1080,
      height: 1350,
    });
  });
});

describe('shareImage', () => {
  test('without a share facility gives false and shows no sheet', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await expect(shareImage('file:///tmp/a.png', 'بطاقة النسب')).resolves.toBe(false);
    // Availability is asked first, so a false answer must end the call before any sheet opens.
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('opens the sheet for a PNG with the title and gives true once it is done', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    await expect(shareImage('file:///tmp/a.png', 'صلة القرابة')).resolves.toBe(true);
    // The file type is given both as a MIME type and as a UTI, the form Apple platforms use.
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///tmp/a.png', {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: 'صلة القرابة',
    });
  });

  test('a failing sheet reaches the caller', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    jest.mocked(Sharing.shareAsync).mockRejectedValue(new Error('cancelled by system'));
    // An error is not reported as false, which stands for a missing share facility.
    await expect(shareImage('file:///tmp/a.png', 'صلة القرابة')).rejects.toThrow('cancelled by system');
  });
});

describe('shareImage on the web', () => {
  // "PNG" in base64, the bytes a capture's data address carries.
  const capture = 'data:image/png;base64,UE5H';
  // Saved as a descriptor rather than a value, so the restore brings back the property exactly as
  // it was defined.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Must stay configurable, or neither the next case nor the restore could redefine the property.
  const withNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  test('no Web Share: false', async () => {
    withNavigator({});
    await expect(shareImageOnWeb(capture, 'صلة القرابة')).resolves.toBe(false);
  });

  test('Web Share that takes no files: false, and nothing is shared', async () => {
    const share = jest.fn();
    // The share function exists here, so the false result can only come from canShare.
    withNavigator({ share, canShare: () => false });
    await expect(shareImageOnWeb(capture, 'صلة القرابة')).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
  });

  test('shares the capture as a PNG file, never as an address', async () => {
    const share = jest.fn(async (_data: { files: File[]; title: string }) => undefined);
    // Answers from the files it is given, so a file of another type would be refused and the case
    // would fail.
    const canShare = jest.fn((data: { files?: File[] }) => (data.files ?? []).every((f) => f.type === 'image/png'));
    withNavigator({ share, canShare });
    await expect(shareImageOnWeb(capture, 'صلة القرابة')).resolves.toBe(true);
    const { files, title } = share.mock.calls[0][0];
    expect(title).toBe('صلة القرابة');
    // The exact key list proves that no url or text goes along with the file.
    expect(Object.keys(share.mock.calls[0][0])).toEqual(['files', 'title']);
    expect(files).toHaveLength(1);
    expect(files[0].type).toBe('image/png');
    // Reads the file back to show that the base64 was decoded: "UE5H" becomes the three bytes of
    // "PNG".
    expect(await files[0].text()).toBe('PNG');
  });

  // Installs a share that rejects with an error of the given name, then starts the share. The
  // error object is returned too, so a case can check that the very same one comes out.
  const refusedWith = (errorName: string) => {
    const refusal = Object.assign(new Error('refused'), { name: errorName });
    withNavigator({ share: jest.fn().mockRejectedValue(refusal), canShare: () => true });
    return { refusal, shared: shareImageOnWeb(capture, 'بطاقة النسب') };
  };

  test('a dismissed sheet counts as shown', async () => {
    // Web Share rejects with AbortError when the user closes the sheet, so this is not treated as
    // a failure.
    await expect(refusedWith('AbortError').shared).resolves.toBe(true);
  });

  test('any other refusal reaches the caller', async () => {
    const { refusal, shared } = refusedWith('NotAllowedError');
    // toBe compares identity: the original error must arrive, not a wrapped copy.
    await expect(shared).rejects.toBe(refusal);
  });
});

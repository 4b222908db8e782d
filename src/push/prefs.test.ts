/*
 * Tests the pure functions that restore, change and serialize push preferences, and the two
 * readers of outside data: notification ids and device replies. The cases centre on the families
 * field, where null means every family and an empty list means none, and on values of the wrong
 * type, which must not be coerced.
 */
import {
  DEFAULT_PREFS,
  effectivePrefs,
  familySelected,
  notificationIdOf,
  parseDeviceResponse,
  prefsPayload,
  restorePrefs,
  toggleFamily,
} from '@/push/prefs';

describe('restorePrefs', () => {
  // One bad id drops the whole list: [3, 0] restores as null, not as [3]. The text 'false' is
  // ignored, so urgent keeps its default of true.
  test.each([
    ['null', null, DEFAULT_PREFS],
    ['a text', 'x', DEFAULT_PREFS],
    ['families with a zero', { families: [3, 0] }, DEFAULT_PREFS],
    ['an empty families list', { families: [] }, { ...DEFAULT_PREFS, families: [] }],
    ['urgent as the text false', { urgent: 'false' }, DEFAULT_PREFS],
    ['news false', { news: false, families: [4] }, { ...DEFAULT_PREFS, news: false, families: [4] }],
  ])('%s', (_, stored, expected) => {
    expect(restorePrefs(stored)).toEqual(expected);
  });
});

describe('prefsPayload', () => {
  test('sends quietHours before families, and the known families for every family', () => {
    // The JSON text is compared because toEqual ignores the order of keys.
    expect(JSON.stringify(prefsPayload(DEFAULT_PREFS, [4, 9, 12]))).toBe(
      '{"wedding":true,"condolence":true,"event":true,"news":true,"births":true,"myRequests":true,"urgent":true,"quietHours":true,"families":[4,9,12]}',
    );
  });

  test('leaves families out while none are known, and sends a chosen empty list', () => {
    // A null choice with no known ids has nothing to list, so the key is absent; a chosen [] is an
    // answer in itself and is sent although 1 and 2 are known.
    expect(prefsPayload(DEFAULT_PREFS, [])).not.toHaveProperty('families');
    expect(prefsPayload({ ...DEFAULT_PREFS, families: [] }, [1, 2]).families).toEqual([]);
  });

  test('with the master switch off every type and urgent are off, the rest kept', () => {
    // quietHours is false here by choice, not through the switch, which leaves it and families
    // alone.
    const chosen = { ...DEFAULT_PREFS, quietHours: false, families: [2] };
    expect(prefsPayload(effectivePrefs(chosen, false), [])).toEqual({
      wedding: false,
      condolence: false,
      event: false,
      news: false,
      births: false,
      myRequests: false,
      urgent: false,
      quietHours: false,
      families: [2],
    });
  });
});

describe('toggleFamily', () => {
  test('narrows from every family, widens back to every family, and can reach no family', () => {
    const narrowed = toggleFamily(DEFAULT_PREFS, 2, [1, 2, 3]);
    expect(narrowed.families).toEqual([1, 3]);
    expect(familySelected(narrowed, 2)).toBe(false);
    // Adding 2 back to [1, 3] gives [1, 3, 2], which covers all three ids and so becomes null
    // again.
    expect(toggleFamily(narrowed, 2, [1, 2, 3]).families).toBeNull();
    expect(toggleFamily({ ...DEFAULT_PREFS, families: [3] }, 3, [1, 2, 3]).families).toEqual([]);
  });
});

test.each([
  [{ notificationId: 7 }, 7],
  [{ notificationId: '7' }, null],
  [{ notificationId: 0 }, null],
  [{ notificationId: -3 }, null],
  [{ notificationId: 7.5 }, null],
  [null, null],
])('notificationIdOf(%j) is %p', (data, expected) => {
  expect(notificationIdOf(data)).toBe(expected);
});

describe('parseDeviceResponse', () => {
  // The payload built without known families has no families key, so the sample reply adds one.
  const good = { soundMode: 'app', prefs: { ...prefsPayload(DEFAULT_PREFS, []), families: [1] } };
  test('accepts a whole reply', () => {
    expect(parseDeviceResponse(good).prefs.families).toEqual([1]);
  });
  test.each([
    ['no families array', { ...good, prefs: { ...good.prefs, families: null } }],
    ['an unknown sound', { ...good, soundMode: 'loud' }],
    ['a family id of 0', { ...good, prefs: { ...good.prefs, families: [0] } }],
    ['a text flag', { ...good, prefs: { ...good.prefs, news: 'true' } }],
  ])('refuses %s', (_, body) => {
    // The matcher looks at the kind of the thrown error, so a plain TypeError from a missing check
    // would not pass.
    expect(() => parseDeviceResponse(body)).toThrow(expect.objectContaining({ kind: 'invalid' }));
  });
});

/** @jest-environment node */
import { PushDevices } from './push';

/**
 * Holds all eight flags, with one set to false so that a refused value cannot be confused with a
 * false one. Tests that need a bad or missing field copy this object and change the copy.
 */
const prefs = {
  wedding: true,
  condolence: true,
  event: true,
  news: false,
  births: true,
  myRequests: true,
  urgent: true,
  quietHours: true,
  families: [4],
};

describe('PushDevices', () => {
  test('registers, updates a known token, refuses an unknown one with 404, and keeps what arrived', () => {
    const push = new PushDevices();
    const register = { token: 't', platform: 'android', appVersion: '1.0.0', prefs, soundMode: 'app' };
    // The reply echoes the checked choices but not the token or appVersion.
    expect(push.handle('POST', '/push/register', register)).toEqual({ status: 200, body: { prefs, soundMode: 'app' } });
    expect(push.handle('PUT', '/push/preferences', { token: 't', prefs, soundMode: 'silent' })?.status).toBe(200);
    expect(push.handle('PUT', '/push/preferences', { token: 'other', prefs, soundMode: 'app' })?.status).toBe(404);
    expect(push.handle('POST', '/push/opened', { token: 't', notificationId: 7 })?.status).toBe(204);
    // Four calls were made but three are kept: the update for the unknown token was answered 404
    // before anything was recorded.
    expect((push.view().received as { kind: string }[]).map((r) => r.kind)).toEqual(['register', 'update', 'opened']);
  });

  test('answers families as a list when none were sent', () => {
    // Drops the families key altogether; an absent key is what makes the server answer with an
    // empty list.
    const { families: _, ...everyFamily } = prefs;
    const reply = new PushDevices().handle('POST', '/push/register', {
      token: 't',
      platform: 'android',
      prefs: everyFamily,
      soundMode: 'app',
    });
    expect(reply?.body).toMatchObject({ prefs: { families: [] } });
  });

  // Each row breaks one rule and leaves the rest of the request valid, so the status can come only
  // from that rule. The GET row has a null body and still expects 405, because the method is
  // checked before the body.
  test.each([
    ['no token', 'POST', '/push/register', { platform: 'android', prefs, soundMode: 'app' }, 400],
    [
      'a text flag',
      'POST',
      '/push/register',
      { token: 't', platform: 'android', prefs: { ...prefs, news: 'no' }, soundMode: 'app' },
      400,
    ],
    ['a zero notification id', 'POST', '/push/opened', { token: 't', notificationId: 0 }, 400],
    ['a GET', 'GET', '/push/register', null, 405],
  ])('refuses %s', (_, method, path, body, status) => {
    expect(new PushDevices().handle(method, path, body)?.status).toBe(status);
  });
});

/*
 * Lets checks steer a running dev server: one object of functions changes a shared ServerWorld,
 * and an HTTP handler maps request names onto those functions. A request passes the Host, method,
 * content type and header checks before its body is read, then its numbers are bounded, and only
 * then does a control run. Code holding the Controls object can call it directly, without those
 * checks or bounds. The answer carries either the world's state after the call or the data the
 * control deals with.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { errorAnswer, isObject, json, MESSAGES, send } from './answers';
import { FEATURE_KEYS, type Json, type JsonObject } from './config';
import type { Review } from './requests';
import type { BadPersonKind, Controls, RuleOptions } from './server-types';
import type { ServerWorld } from './state';

export const CONTROL_BASE = '/__control';
/**
 * Every control request carries this header, as a POST with a JSON body: a page of another
 * origin can send neither without a preflight, which this server never grants.
 */
export const CONTROL_HEADER = 'X-Dev-Control';
/**
 * handleControl compares both values, so a change here needs the same change there.
 */
export const CONTROL_REQUEST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  [CONTROL_HEADER]: '1',
};

/** Drives a control of a running server over HTTP, the only way its checks allow. */
export async function postControl(origin: string, name: string, args: Json = {}): Promise<Response> {
  // The name goes into the path as it is, so 'config/patch' keeps its slash. fetch also resolves
  // on a 4xx answer, so the caller has to look at the status.
  return fetch(`${origin}${CONTROL_BASE}/${name}`, {
    method: 'POST',
    headers: CONTROL_REQUEST_HEADERS,
    body: JSON.stringify(args),
  });
}

/**
 * 127.0.0.0/8, localhost and [::1], with or without a port: a page of another site that
 * points its own name at this address still sends that name, and is refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host == null) return false;
  // Brackets keep the colons of an IPv6 address apart from the port: '[::1]:8080' gives '[::1]',
  // while a bare '::1' does not match at all.
  const match = /^(\[[^\]]*\]|[^:]+)(?::[0-9]{1,5})?$/.exec(host.toLowerCase());
  if (!match) return false;
  const name = match[1];
  if (name === 'localhost' || name === '[::1]') return true;
  // Four numeric parts are required, so a DNS name that merely begins with 127 is refused, and so
  // is the short form '127.1'.
  const parts = name.split('.');
  return (
    parts.length === 4 && parts[0] === '127' && parts.every((part) => /^[0-9]{1,3}$/.test(part) && Number(part) <= 255)
  );
}

/** The bounds of the controls' numbers: a call past them would hold the server for good. */
const TIMES: [number, number] = [1, 100_000];
const DELAY_MS: [number, number] = [0, 10 * 60_000];
const STATUS: [number, number] = [200, 599];
/**
 * Keyed by control name, then by argument, with both ends inclusive. Only handleControl reads it,
 * so a new numeric argument needs an entry here to be checked.
 */
const CONTROL_BOUNDS: Readonly<Record<string, Readonly<Record<string, [number, number]>>>> = {
  advance: { count: [1, 1000] },
  slow: { ms: DELAY_MS, times: TIMES },
  fail: { status: STATUS, times: TIMES },
  'not-json': { times: TIMES },
  drop: { times: TIMES },
  respond: { status: STATUS, delayMs: DELAY_MS, bodyDelayMs: DELAY_MS, times: TIMES },
  review: { personId: [1, Number.MAX_SAFE_INTEGER] },
};

/** The controls of a running server, over its data. */
export function makeControls(w: ServerWorld): Controls {
  return {
    advance(count = 1) {
      for (let i = 0; i < count; i++) w.history.advance();
      return w.state();
    },
    changeEpoch(epoch) {
      w.history.changeEpoch(epoch);
      return w.state();
    },
    slow(target, ms, phase = 'head', times) {
      // Only 'body' selects the body delay; the default phase sets delayMs.
      w.addRule(target, phase === 'body' ? { bodyDelayMs: ms, times } : { delayMs: ms, times });
    },
    // These defaults also replace an explicit undefined, so handleControl can pass on a missing
    // status and still get 500.
    fail(target = '*', { status = 500, error = MESSAGES.server, field, times } = {}) {
      w.addRule(target, { status, error, field, times });
    },
    notJson(target, times) {
      w.addRule(target, { raw: '<html><body>Bad Gateway</body></html>', times });
    },
    dropConnection(target, times) {
      w.addRule(target, { drop: true, times });
    },
    respond(target, options) {
      w.addRule(target, options);
    },
    clear(target) {
      // Without a target every rule goes. With one, the match is by exact string, so clear('*')
      // removes just the rules added for '*'.
      w.rules = target == null ? [] : w.rules.filter((rule) => rule.target !== target);
    },
    badPerson(kind = 'long-name') {
      w.broken = kind === false ? null : kind;
    },
    setOffline(value) {
      w.offline = value;
    },
    config: () => w.configBody,
    setConfig(body) {
      w.configBody = body;
    },
    patchConfig: (patch) => w.patchConfig(patch),
    setMaintenance(enabled, message) {
      w.patchConfig({ maintenance: message === undefined ? { enabled } : { enabled, message } });
    },
    setMinAppVersion(version) {
      w.patchConfig({ minAppVersion: version });
    },
    setFeatures(features) {
      w.patchConfig({ features: features as JsonObject });
    },
    setBanners(banners) {
      // Nulls the key first, so the new list is not patched over the former one. In the opposite
      // order the null would come last.
      w.patchConfig({ banners: null });
      w.patchConfig({ banners });
    },
    setTexts(texts) {
      // Same two steps as for banners: a patch that merges objects would otherwise keep former
      // keys beside the new ones.
      w.patchConfig({ texts: null });
      w.patchConfig({ texts });
    },
    review(code, review) {
      const found = w.desk.get(code);
      if (!found) return null;
      let personId = review.personId ?? null;
      // Approving a birth without a personId creates the child. The new id is the last person's
      // plus one (204 gives 205), which relies on a snapshot that is not empty and ends with the
      // highest id.
      if (review.status === 'approved' && found.type === 'birth' && personId == null) {
        const people = w.history.snapshot();
        personId = people[people.length - 1][0] + 1;
        w.history.apply([[personId, String(found.body.childName), Number(found.body.fatherId), 0]], []);
      }
      // personId follows the spread so that a newly made id replaces the missing one.
      return w.desk.review(code, { ...review, personId });
    },
    submissions: () => w.desk.list(),
    // A copy, so a list already handed out does not grow with later requests.
    requests: () => w.requestLog.slice(),
    clearRequests() {
      w.requestLog = [];
    },
    push: () => w.push.view(),
    forgetDevice(token) {
      w.push.forget(token);
    },
    state: () => w.state(),
    reset: () => w.init(),
  };
}

/** One control request over HTTP: checked, its arguments read, then run. */
export async function handleControl(
  w: ServerWorld,
  controls: Controls,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) {
  // The extra 1 drops the slash: '/__control/config/patch' gives 'config/patch'.
  const name = url.pathname.slice(CONTROL_BASE.length + 1);
  const q = url.searchParams;
  if (!isLoopbackHost(req.headers.host)) {
    return send(req, res, errorAnswer(403, 'controls answer only a loopback Host'), null);
  }
  if (req.method !== 'POST') return send(req, res, errorAnswer(405, 'controls take POST only'), null);
  // Parameters are cut off, so 'application/json; charset=utf-8' passes.
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    return send(req, res, errorAnswer(415, 'controls take a JSON body'), null);
  }
  // Node lower-cases incoming header names, hence the lower-cased lookup.
  if (req.headers[CONTROL_HEADER.toLowerCase()] !== '1') {
    return send(req, res, errorAnswer(403, `controls need the ${CONTROL_HEADER} header`), null);
  }
  let body: Json = null;
  let hasBody = false;
  const chunks: Buffer[] = [];
  // Chunks are joined as bytes before decoding, since a multi-byte character may be split between
  // two of them.
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  // A blank body is allowed. hasBody tells it from a literal JSON null, which leaves body null as
  // well.
  if (text.trim()) {
    try {
      body = JSON.parse(text) as Json;
      hasBody = true;
    } catch {
      return send(req, res, errorAnswer(400, 'invalid JSON body'), null);
    }
  }
  // An array or scalar body yields no named arguments, but stays available in body for 'banners'
  // and 'config'.
  const args = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as JsonObject;
  const param = (key: string): string | undefined => {
    // The JSON body wins over the query string; a null there falls through to the query.
    const value = args[key] ?? q.get(key) ?? undefined;
    return value == null ? undefined : String(value);
  };
  const num = (key: string): number | undefined => {
    const value = param(key);
    // Number('') would be 0, so an empty value counts as absent.
    return value == null || value === '' ? undefined : Number(value);
  };
  const flag = (key: string, fallback: boolean): boolean => {
    const value = param(key);
    // Whatever is not on this list counts as true, even an empty value: '?enabled' switches on,
    // '?enabled=0' off.
    return value == null ? fallback : !['0', 'false', 'off', 'no'].includes(value);
  };
  // The name comes from the URL, so hasOwn keeps one like 'constructor' from finding an inherited
  // property.
  const outOfBounds = Object.entries(Object.hasOwn(CONTROL_BOUNDS, name) ? CONTROL_BOUNDS[name] : {}).find(
    ([key, [min, max]]) => {
      const value = num(key);
      // An absent argument passes and gets its default later. Text such as 'abc' becomes NaN,
      // which isInteger rejects; for count, 1000 passes and 1001 does not.
      return value !== undefined && !(Number.isInteger(value) && value >= min && value <= max);
    },
  );
  if (outOfBounds) {
    const [key, [min, max]] = outOfBounds;
    return send(req, res, errorAnswer(400, `${key} must be a whole number from ${min} to ${max}`), null);
  }
  const target = param('path') ?? '*';
  // Reads the state when called, so it has to come after the control has run.
  const done = (extra: object = {}) => send(req, res, json({ ok: true, ...w.state(), ...extra }), null);
  switch (name) {
    case 'state':
      return done();
    case 'reset':
      controls.reset();
      return done();
    case 'advance':
      controls.advance(num('count') ?? 1);
      return done();
    case 'epoch':
      controls.changeEpoch(param('epoch'));
      return done();
    case 'slow':
      controls.slow(target, num('ms') ?? 3000, param('phase') === 'body' ? 'body' : 'head', num('times'));
      return done();
    case 'fail':
      controls.fail(target, {
        status: num('status'),
        error: param('error'),
        field: param('field'),
        times: num('times'),
      });
      return done();
    case 'not-json':
      controls.notJson(target, num('times'));
      return done();
    case 'drop':
      controls.dropConnection(target, num('times'));
      return done();
    case 'respond': {
      // path is already the target, so it is taken out; what remains of the JSON body becomes the
      // rule.
      const { path: _path, ...rule } = args;
      controls.respond(target, rule as RuleOptions);
      return done();
    }
    case 'clear':
      // Takes the raw parameter instead of target, whose '*' default would keep a call without a
      // path from clearing everything.
      controls.clear(param('path'));
      return done();
    case 'bad-person': {
      const kind = param('kind');
      // Either kind=off or a false 'on' switches it off; with neither and no kind, 'long-name'
      // applies.
      controls.badPerson(kind === 'off' || !flag('on', true) ? false : ((kind as BadPersonKind) ?? 'long-name'));
      return done();
    }
    case 'offline':
      controls.setOffline(true);
      return done();
    case 'online':
      controls.setOffline(false);
      return done();
    case 'config':
      // A call without a body (or with an empty object) only reads it, so it never empties the document.
      if (hasBody && !(isObject(body) && Object.keys(body).length === 0)) controls.setConfig(body);
      return send(req, res, json(controls.config()), null);
    case 'config/patch':
      controls.patchConfig(args);
      return done();
    case 'maintenance':
      controls.setMaintenance(flag('enabled', true), param('message'));
      return done();
    case 'min-app-version':
      controls.setMinAppVersion(param('version') ?? '1.0.0');
      return done();
    case 'features': {
      const features: Record<string, boolean> = {};
      // Features the call does not name stay out of the patch instead of being sent as false.
      for (const key of FEATURE_KEYS) if (param(key) != null) features[key] = flag(key, true);
      controls.setFeatures(features);
      return done();
    }
    case 'banners':
      // The body itself is the list; anything but an array, or no body, sets an empty one.
      controls.setBanners(Array.isArray(body) ? body : []);
      return done();
    case 'texts':
      controls.setTexts(args as Record<string, string>);
      return done();
    case 'requests':
      return send(req, res, json({ items: controls.requests() }), null);
    case 'requests/clear':
      controls.clearRequests();
      return done();
    case 'review': {
      const personId = num('personId');
      const reviewed = controls.review(param('code') ?? '', {
        status: (param('status') ?? 'approved') as Review['status'],
        note: param('note') ?? null,
        personId: personId ?? null,
      });
      // A null result means the desk has no submission under that code.
      return reviewed
        ? send(req, res, json(reviewed), null)
        : send(req, res, errorAnswer(404, 'unknown request'), null);
    }
    case 'submissions':
      return send(req, res, json({ items: controls.submissions() }), null);
    case 'push':
      return send(req, res, json(controls.push()), null);
    case 'push/forget':
      controls.forgetDevice(param('token') ?? '');
      return done();
  }
  return send(req, res, errorAnswer(404, `unknown control "${name}"`), null);
}

import { type Answer, errorAnswer, json, MESSAGES } from './answers';
import type { RuleOptions } from './server-types';
import type { ServerWorld } from './state';

// The test overrides of the normal answers: errors, other bodies, delays and dropped connections.

/** The four tree endpoints, matched by the target "tree". */
export const TREE_PATHS = ['/meta', '/tree/snapshot', '/tree/delta', '/families'] as const;

function matches(target: string, apiPath: string): boolean {
  if (target === '*') return true;
  if (target === 'tree') return (TREE_PATHS as readonly string[]).includes(apiPath);
  if (target.endsWith('*')) return apiPath.startsWith(target.slice(0, -1));
  return apiPath === target;
}

/** The newest rule for this path, counted down; one that has run its times lapses. */
export function takeRule(w: ServerWorld, apiPath: string): RuleOptions | null {
  for (let i = w.rules.length - 1; i >= 0; i--) {
    const rule = w.rules[i];
    if (!matches(rule.target, apiPath)) continue;
    if (rule.remaining !== Infinity && --rule.remaining <= 0) w.rules.splice(i, 1);
    return rule;
  }
  return null;
}

/** The answer a rule puts in place of the normal one; null when it only delays or drops. */
export function ruleAnswer(rule: RuleOptions | null): Answer | null {
  if (rule?.status && rule.body === undefined && rule.raw === undefined) {
    return errorAnswer(rule.status, rule.error ?? MESSAGES.server, rule.field);
  }
  if (rule?.raw !== undefined) {
    return {
      status: rule.status ?? 200,
      body: rule.raw,
      contentType: rule.contentType ?? 'text/html; charset=utf-8',
    };
  }
  if (rule?.body !== undefined) return json(rule.body, rule.status ?? 200);
  return null;
}

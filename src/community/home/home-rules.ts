/*
 * Holds the home page's decisions as pure functions: which text, rows and buttons appear, given a
 * tree, loaded records, a date and feature switches. Nothing here reads state or draws; callers
 * pass everything in, which lets the rules be tested without a screen. Tree lookups supply names,
 * generations and families, and the formatting helpers turn them into Arabic text.
 */
import type { FeatureKey } from '@/config/app-config';
import type { ContentNotice } from '@/content/loaders';
import type { RecentPerson } from '@/content/records';
import { type DateOnly, relativeDayLabel, riyadhDateOf } from '@/format/dates';
import { familiesLabel, formatNumber, generationsLabel, namesLabel } from '@/format/numbers';
import { ancestorsOf, familyOf, type Person, shortName, type Tree } from '@/tree/model';
import { shownName } from '@/tree/name-text';
import type { IconName } from '@/ui/icon';

export const SELF_CHAIN_LIMIT = 5;

/** The forefathers above the father, as "بن X" words; "…" follows directly when more remain. */
export function selfChainLine(tree: Tree, person: Person): string | null {
  // Ancestors come nearest first, so index 0 is the father, whom the short name already shows.
  const above = ancestorsOf(tree, person.id).slice(1);
  if (above.length === 0) return null;
  const shown = above
    .slice(0, SELF_CHAIN_LIMIT)
    .map((forefather) => `بن ${shownName(forefather.name)}`)
    .join(' ');
  // With exactly five above the father nothing was cut, so no ellipsis; with seven, five names and
  // the ellipsis.
  return above.length > SELF_CHAIN_LIMIT ? `${shown}…` : shown;
}

/** Family name and generation, joined by " · "; the family left out when he has none. */
export function personDetailLine(tree: Tree, person: Person): string {
  const family = familyOf(tree, person);
  const generation = `الجيل ${formatNumber(person.generation)}`;
  return family == null ? generation : `${family.name} · ${generation}`;
}

export function statsLine(tree: Tree): string {
  return [namesLabel(tree.size), generationsLabel(tree.generations), familiesLabel(tree.families.length)].join('، ');
}

export interface RecentEntry {
  readonly person: Person;
  readonly name: string;
  readonly detail: string;
  readonly day: string;
  readonly label: string;
}

/** Recently added people who are in the stored tree, in the server's order. */
export function recentEntries(tree: Tree, recent: readonly RecentPerson[] | null, today: DateOnly): RecentEntry[] {
  const entries: RecentEntry[] = [];
  for (const added of recent ?? []) {
    // The server list can name people the stored tree does not hold; they have no name or
    // generation to show, so they are passed over.
    const person = tree.people.get(added.id);
    if (person == null) continue;
    const at = Date.parse(added.createdAt);
    // An unreadable timestamp parses to NaN; the person stays listed with an empty day. Otherwise
    // the instant becomes a Riyadh calendar date before it is compared with today.
    const day = Number.isFinite(at) ? relativeDayLabel(riyadhDateOf(at), today) : '';
    const name = shortName(tree, person);
    const detail = personDetailLine(tree, person);
    entries.push({ person, name, detail, day, label: `${name}، ${detail}، أُضيف ${day}` });
  }
  return entries;
}

/** The first notice among the occasions, the news and the recent people. */
export function firstNotice(notices: readonly ContentNotice[]): ContentNotice {
  return notices.find((notice) => notice != null) ?? null;
}

export interface ShortcutItem {
  readonly label: string;
  readonly icon: IconName;
  readonly href: '/search' | '/kinship' | '/submit/birth' | '/lineage';
}

/**
 * Array order is display order. An entry without a feature is shown whatever the switches say.
 */
const SHORTCUTS: readonly (ShortcutItem & { readonly feature?: FeatureKey })[] = [
  { label: 'بحث', icon: 'search', href: '/search' },
  { label: 'صلة القرابة', icon: 'kinship', href: '/kinship', feature: 'kinship' },
  { label: 'إضافة مولود', icon: 'plus', href: '/submit/birth', feature: 'birthRequests' },
  { label: 'الشجرة', icon: 'tree', href: '/lineage' },
];

export function shortcutsFor(isOn: (feature: FeatureKey) => boolean): ShortcutItem[] {
  // The feature key is stripped because callers spread the item straight into component props.
  return SHORTCUTS.filter((item) => item.feature == null || isOn(item.feature)).map(({ label, icon, href }) => ({
    label,
    icon,
    href,
  }));
}

export interface SelfButton {
  readonly key: 'card' | 'kinship';
  readonly label: string;
  readonly icon: IconName;
  readonly filled: boolean;
}

/**
 * Whenever there are buttons, exactly one is filled: the card button if present, otherwise
 * kinship. With both switches off the list is empty.
 */
export function selfButtons(lineageCard: boolean, kinship: boolean): SelfButton[] {
  const buttons: SelfButton[] = [];
  if (lineageCard) buttons.push({ key: 'card', label: 'بطاقتي', icon: 'card', filled: true });
  if (kinship) buttons.push({ key: 'kinship', label: 'قرابتي بـ…', icon: 'kinship', filled: !lineageCard });
  return buttons;
}

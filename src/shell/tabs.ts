import type { Href } from 'expo-router';
import type { AndroidSymbol, SFSymbol } from 'expo-symbols';

import { SCREENS } from '@/config/texts';

export interface TabItem {
  /** The route of the tab inside the `(tabs)` group. */
  name: 'index' | 'lineage' | 'search' | 'occasions' | 'more';
  href: Href;
  title: string;
  /** Material symbol (Android and the web). */
  md: AndroidSymbol;
  sf: { default: SFSymbol; selected: SFSymbol };
}

/** The five tabs in bar order; the bar runs right to left, so the first sits at the right edge. */
export const TABS: readonly TabItem[] = [
  { name: 'index', href: '/', title: SCREENS.home.title, md: 'home', sf: { default: 'house', selected: 'house.fill' } },
  {
    name: 'lineage',
    href: '/lineage',
    title: SCREENS.lineage.title,
    md: 'park',
    sf: { default: 'tree', selected: 'tree.fill' },
  },
  {
    name: 'search',
    href: '/search',
    title: SCREENS.search.title,
    md: 'search',
    sf: { default: 'magnifyingglass', selected: 'magnifyingglass' },
  },
  {
    name: 'occasions',
    href: '/occasions',
    title: SCREENS.occasions.title,
    md: 'calendar_month',
    sf: { default: 'calendar', selected: 'calendar' },
  },
  {
    name: 'more',
    href: '/more',
    title: SCREENS.more.title,
    md: 'more_horiz',
    sf: { default: 'ellipsis.circle', selected: 'ellipsis.circle.fill' },
  },
];

export const TAB_LABEL_SIZE = 11;

/*
 * Connects three sources to the push side without drawing anything. The tree's status starts the
 * registration, and its family ids go to the push settings. Taps pass through a queue that is
 * emptied once the root navigator is up. Refs carry the queue and the handled keys across redraws.
 */
import { useRootNavigationState } from 'expo-router';
import { useEffect, useRef } from 'react';

import { parseLink } from '@/config/app-config';
import { openLink } from '@/config/links';
import { notificationIdOf } from '@/push/prefs';
import { usePushRegistration, usePushSettingsStore } from '@/push/push-settings';
import { listenForOpens, type OpenedNotification } from '@/push/service';
import { useTreeState } from '@/tree/tree-context';

/** Opens tapped notifications and reports them, and hands the tree's families to the push settings. */
export function NotificationsBridge() {
  const { state } = useTreeState();
  const { markOpened, setKnownFamilies } = usePushSettingsStore();
  // An error counts as settled too, so a tree that fails to load does not hold the registration
  // back.
  usePushRegistration(state.status === 'ready' || state.status === 'error');

  const lastFamilies = useRef('');
  const familyIds = state.status === 'ready' ? state.tree.families.map((family) => family.id) : null;
  // The ids form a new array at each drawing, which would rerun the effect each time. A string
  // compares by value: [4, 9] becomes '4,9'.
  const familiesKey = familyIds?.join(',') ?? null;
  useEffect(() => {
    // Null means the tree is not ready and '' means it has no families; neither replaces the
    // families handed over earlier.
    if (familiesKey == null || familiesKey === '' || familiesKey === lastFamilies.current) return;
    lastFamilies.current = familiesKey;
    setKnownFamilies(familiesKey.split(',').map(Number));
  }, [familiesKey, setKnownFamilies]);

  // A launch tap can come before the root navigator is mounted: such taps wait for it.
  const navigatorReady = useRootNavigationState()?.key != null;
  // The listener subscribes once per markOpened, so its handler would keep seeing an old
  // navigatorReady; the ref gives it the current one.
  const readyRef = useRef(navigatorReady);
  const waiting = useRef<OpenedNotification[]>([]);
  const handled = useRef(new Set<string>());

  useEffect(
    () =>
      listenForOpens((opened) => {
        // A tap can be reported more than once under the same key; only the first report gets into
        // the queue.
        if (handled.current.has(opened.key)) return;
        handled.current.add(opened.key);
        waiting.current.push(opened);
        if (readyRef.current) openWaiting(waiting.current, markOpened);
      }),
    [markOpened],
  );

  useEffect(() => {
    readyRef.current = navigatorReady;
    if (navigatorReady) openWaiting(waiting.current, markOpened);
  }, [navigatorReady, markOpened]);

  return null;
}

function openWaiting(queue: OpenedNotification[], markOpened: (id: number) => Promise<void>): void {
  // splice(0) empties the shared array before the first link opens, so a later call cannot open
  // the same taps again.
  for (const opened of queue.splice(0)) {
    const data = opened.data != null && typeof opened.data === 'object' ? (opened.data as { link?: unknown }) : null;
    // A missing or unreadable link opens the home screen.
    openLink(parseLink(data?.link) ?? { to: 'home' });
    const id = notificationIdOf(opened.data);
    if (id != null) void markOpened(id);
  }
}

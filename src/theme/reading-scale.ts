/*
 * Keeps the reading text size as an index into a fixed list of scales, in one holder shared by the
 * components that use the same store's hook. A mount that finds the holder empty starts a
 * background read, and a choice updates the holder before it is written out. Until one of them
 * fills the holder, the hook reports the default index.
 */
import { useEffect, useMemo } from 'react';

import { createHolder, type Holder, useHolder } from '@/lib/holder';
import { READING_SCALE_KEY } from '@/storage/keys';
import { type OpenPreferences, readPreference, writePreference } from '@/theme/stored-preference';

/**
 * The saved value is a position in this list, and the labels pair with it by position. A sixth
 * scale would also need parseReadingIndex widened, or a saved 5 would read back as null.
 */
export const READING_SCALES = [0.9, 1, 1.15, 1.3, 1.5] as const;
export const READING_SCALE_LABELS = ['صغير', 'عادي', 'كبير', 'أكبر', 'الأكبر'] as const;

const DEFAULT_INDEX = 1;
const LAST_INDEX = READING_SCALES.length - 1;

export interface ReadingScaleState {
  index: number;
  scale: number;
  setIndex: (index: number) => void;
  canShrink: boolean;
  canGrow: boolean;
  shrink: () => void;
  grow: () => void;
}

/** A stored size: exactly one digit from 0 to 4. */
export function parseReadingIndex(text: string | null | undefined): number | null {
  return text != null && /^[0-4]$/.test(text) ? Number(text) : null;
}

export interface ReadingScaleStore {
  /** null until the first accepted stored value or the first choice of the run. */
  holder: Holder<number | null>;
  useReadingScale: () => ReadingScaleState;
}

export function createReadingScaleStore(openStore: OpenPreferences): ReadingScaleStore {
  const holder = createHolder<number | null>(null);

  function choose(index: number): void {
    // This is also what stops the steps at the ends: grow at index 4 asks for 5 and nothing
    // changes.
    if (!Number.isInteger(index) || index < 0 || index > LAST_INDEX) return;
    if (holder.get() === index) return;
    holder.set(index);
    writePreference(openStore, READING_SCALE_KEY, String(index));
  }

  async function loadStored(): Promise<void> {
    const stored = parseReadingIndex(await readPreference(openStore, READING_SCALE_KEY));
    // A size the user picked while the read was under way wins.
    if (stored != null && holder.get() == null) choose(stored);
  }

  const setIndex = (index: number) => choose(index);
  const shrink = () => choose((holder.get() ?? DEFAULT_INDEX) - 1);
  const grow = () => choose((holder.get() ?? DEFAULT_INDEX) + 1);

  function useReadingScale(): ReadingScaleState {
    const held = useHolder(holder);
    useEffect(() => {
      // Several components may each start a read before the first answer; later answers find the
      // holder filled and are dropped.
      if (holder.get() == null) void loadStored();
    }, []);
    const index = held ?? DEFAULT_INDEX;
    return useMemo(
      () => ({
        index,
        scale: READING_SCALES[index],
        setIndex,
        canShrink: index > 0,
        canGrow: index < LAST_INDEX,
        shrink,
        grow,
      }),
      [index],
    );
  }

  return { holder, useReadingScale };
}

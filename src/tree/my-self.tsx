import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { decimalId } from '@/lib/decimal-id';
import { createHolder, useHolder } from '@/lib/holder';
import { SELF_PERSON_KEY } from '@/storage/keys';
import { getStore } from '@/storage/store';
import type { Person, Tree } from '@/tree/model';
import { useTreeState } from '@/tree/tree-context';

export interface MySelf {
  /** The person the user marked as himself on this device, or null. */
  selfId: number | null;
  setSelf: (id: number) => void;
  clearSelf: () => void;
}

const OUTSIDE = 'useMySelf لازم يكون داخل MySelfProvider';
const MySelfContext = createContext<MySelf | null>(null);

/** The stored text as a self id: only a whole number above 0 counts. */
export function parseSelfId(text: string | null | undefined): number | null {
  return decimalId(text);
}

function persistSelf(text: string): void {
  void (async () => {
    try {
      const local = await getStore();
      await local.setItem(SELF_PERSON_KEY, text);
    } catch {
      // The in-memory choice stands for this run.
    }
  })();
}

/**
 * The self id of the run. The stored id read at start applies only while no choice has been
 * made: setting and clearing alike, so a removal made during the read is not undone by it.
 */
function createSelfChoice(start: number | null) {
  const holder = createHolder<number | null>(start);
  let chosen = false;
  return {
    holder,
    choose(id: number | null) {
      chosen = true;
      holder.set(id);
    },
    stored(id: number | null) {
      if (!chosen) holder.set(id);
    },
  };
}

/** `initial` starts the run from a given choice instead of the stored one (tests). */
export function MySelfProvider({ children, initial }: { children: ReactNode; initial?: number | null }) {
  const [choice] = useState(() => createSelfChoice(initial ?? null));
  const selfId = useHolder(choice.holder);
  const fromStore = initial === undefined;

  useEffect(() => {
    if (!fromStore) return;
    let live = true;
    void (async () => {
      try {
        const local = await getStore();
        const id = parseSelfId(await local.getItem(SELF_PERSON_KEY));
        if (live) choice.stored(id);
      } catch {
        // No self person this run.
      }
    })();
    return () => {
      live = false;
    };
  }, [choice, fromStore]);

  const value = useMemo<MySelf>(
    () => ({
      selfId,
      setSelf(id) {
        choice.choose(id);
        persistSelf(String(id));
      },
      clearSelf() {
        choice.choose(null);
        persistSelf('');
      },
    }),
    [selfId, choice],
  );
  return <MySelfContext.Provider value={value}>{children}</MySelfContext.Provider>;
}

export function useMySelf(): MySelf {
  const value = useContext(MySelfContext);
  if (value == null) throw new Error(OUTSIDE);
  return value;
}

/** The self person in the given tree, or null when none is chosen or he is no longer in it. */
export function useSelfPerson(tree: Tree): Person | null {
  const { selfId } = useMySelf();
  return selfId == null ? null : (tree.people.get(selfId) ?? null);
}

/** The self person's family while the tree is ready and holds him; null otherwise. */
export function useSelfFamilyId(): number | null {
  const { selfId } = useMySelf();
  const { state } = useTreeState();
  if (selfId == null || state.status !== 'ready') return null;
  return state.tree.people.get(selfId)?.familyId ?? null;
}

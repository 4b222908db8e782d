/** Wire and database forms of the tree, shared by the server client, the store and the tree model. */

/** [id, own given name, father id (null for the root), flags] */
export type PersonTuple = [id: number, name: string, fatherId: number | null, flags: number];

export interface Family {
  id: number;
  name: string;
  ancestorId: number;
  ancestorName: string;
  slug: string;
  count: number;
}

export interface TreeSnapshot {
  version: number;
  epoch: string;
  people: PersonTuple[];
}

export type TreeDelta =
  | { full: true }
  | {
      full?: false;
      version: number;
      epoch: string;
      people: PersonTuple[];
      removed: number[];
    };

export interface TreeMeta {
  treeVersion: number;
  treeEpoch: string;
  minAppVersion: string;
  stats: { people: number; generations: number; families: number };
}

export type SyncPhase = 'meta' | 'tree' | 'saving' | 'families';

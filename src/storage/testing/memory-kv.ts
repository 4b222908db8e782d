// For tests only; no app code imports this file.

/** The key-value half of the on-device store, in memory, with its calls recorded. */
export interface MemoryKv {
  readonly items: Map<string, string>;
  readonly getItem: jest.Mock<Promise<string | null>, [key: string]>;
  readonly setItem: jest.Mock<Promise<void>, [key: string, value: string]>;
}

export function memoryKv(initial: Record<string, string> = {}): MemoryKv {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
  };
}

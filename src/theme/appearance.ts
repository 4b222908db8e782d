import { createHolder, type Holder } from '@/lib/holder';
import { APPEARANCE_KEY } from '@/storage/keys';
import { type OpenPreferences, readPreference, writePreference } from '@/theme/stored-preference';

export type AppearanceMode = 'auto' | 'light' | 'dark';

export const APPEARANCE_LABELS: Readonly<Record<AppearanceMode, string>> = {
  auto: 'تلقائي',
  light: 'فاتح',
  dark: 'داكن',
};

/** Only the exact stored words count; anything else is ignored. */
export function parseAppearance(text: string | null | undefined): AppearanceMode | null {
  return text === 'auto' || text === 'light' || text === 'dark' ? text : null;
}

export interface AppearanceDeps {
  openStore: OpenPreferences;
  setPlatformScheme: (scheme: 'light' | 'dark' | 'unspecified') => void;
}

export interface AppearanceStore {
  holder: Holder<AppearanceMode>;
  setAppearance: (mode: AppearanceMode) => void;
  loadAppearance: () => Promise<void>;
}

export function createAppearanceStore(deps: AppearanceDeps): AppearanceStore {
  const holder = createHolder<AppearanceMode>('auto');

  function apply(mode: AppearanceMode): void {
    try {
      // Native views (alerts, pickers, the keyboard) follow the app's choice too.
      deps.setPlatformScheme(mode === 'auto' ? 'unspecified' : mode);
    } catch {
      // The theme follows the preference even where the platform has no such setting.
    }
    holder.set(mode);
  }

  return {
    holder,
    setAppearance(mode) {
      apply(mode);
      writePreference(deps.openStore, APPEARANCE_KEY, mode);
    },
    // The stored value replaces whatever is held when it arrives; it is not written back.
    async loadAppearance() {
      const stored = parseAppearance(await readPreference(deps.openStore, APPEARANCE_KEY));
      if (stored != null) apply(stored);
    },
  };
}

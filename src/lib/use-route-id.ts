import { useLocalSearchParams } from 'expo-router';

/**
 * The `id` parameter of the current route, checked: what `check` makes of it, null when it
 * refuses it. Every route file with an id reads it through here, so none trusts it unchecked.
 */
export function useRouteId<T>(check: (value: unknown) => T | null): T | null {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return check(id);
}

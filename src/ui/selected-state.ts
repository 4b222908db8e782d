import { Platform } from 'react-native';

/**
 * How a pressable row or chip announces that it is the chosen one. The web allows no selected
 * state on a button (the browser drops it); there a pressed toggle says the same.
 */
export function selectedState(selected: boolean): { 'aria-selected'?: boolean; 'aria-pressed'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}

import { type ReactNode, useId } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from '@/ui/app-text';

// react-native-web drops `accessibilityHint`: the browser gets the same words as a description.
const web = Platform.OS === 'web';

/**
 * A control's hint that is shown nowhere: the platform's hint on phones; in the browser a hidden
 * text the control is described by. Spread `props` on the control and draw `text` inside it.
 */
export function useHint(hint: string | null | undefined): { props: object; text: ReactNode } {
  const id = useId();
  if (!hint) return { props: {}, text: null };
  if (!web) return { props: { accessibilityHint: hint }, text: null };
  return {
    props: { 'aria-describedby': id },
    text: (
      <AppText nativeID={id} style={styles.hidden}>
        {hint}
      </AppText>
    ),
  };
}

/**
 * A control's hint that is also shown beside it (a field's error or help line): the platform's
 * hint on phones; in the browser the shown text describes the control. Spread `control` on the
 * control and `shown` on the shown text.
 */
export function useShownHint(hint: string | null | undefined): { control: object; shown: { nativeID?: string } } {
  const id = useId();
  if (!hint) return { control: {}, shown: {} };
  if (!web) return { control: { accessibilityHint: hint }, shown: {} };
  return { control: { 'aria-describedby': id }, shown: { nativeID: id } };
}

const styles = StyleSheet.create({
  // Out of the page and of the reading order; a description may point at a hidden text.
  hidden: { display: 'none' },
});

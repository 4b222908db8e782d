/*
 * Draws the leaf icons beside a name, using the same two checks as marksLabel does for the spoken
 * text, so a change to one belongs in the other too.
 */
import { StyleSheet, View } from 'react-native';

import { isDeceased, isNotable, type Person } from '@/tree/model';
import { Icon } from '@/ui/icon';

export interface PersonMarksProps {
  person: Person;
  size?: number;
}

/** The notable's gold leaf, then the deceased's autumn leaf; nothing for anyone else. */
export function PersonMarks({ person, size = 16 }: PersonMarksProps) {
  const notable = isNotable(person);
  const deceased = isDeceased(person);
  // Null instead of an empty row, so a parent with a gap adds no space for an unmarked person.
  if (!notable && !deceased) return null;
  return (
    <View style={styles.row}>
      {notable && <Icon name="leaf" size={size} color="gold500" />}
      {deceased && <Icon name="leaf" size={size} color="autumn500" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});

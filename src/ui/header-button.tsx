import { Pressable, StyleSheet } from 'react-native';

import { minTouchTarget } from '@/theme/tokens';
import { Icon, type IconName } from '@/ui/icon';
import { pressedStyle } from '@/ui/pressed-style';

export interface HeaderButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** The icon button in the trailing slot of a stack header; it shows no text, only speaks its label. */
export function HeaderButton({ icon, label, onPress }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={pressedStyle(styles.button, styles.pressed)}
    >
      <Icon name={icon} size={22} color="tint" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: minTouchTarget, height: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});

import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useTheme } from '@/theme/use-theme';
import { PALM_PATHS } from '@/ui/palm-art';

export const SEAL_LABEL = 'ختم منصات الكلفوره الإعلامية';
const SEAL_SIZE = 150;

/**
 * The seal above the gate's title. The app ships no splash picture, so the seal is drawn:
 * the palm emblem inside a double ring, in the gold of navy cards.
 */
export function GateSeal() {
  const { colors } = useTheme();
  const gold = colors.goldOnNavy;
  return (
    <View style={styles.box} accessible accessibilityRole="image" accessibilityLabel={SEAL_LABEL}>
      <Svg width={SEAL_SIZE} height={SEAL_SIZE} viewBox="0 0 100 100" fill="none">
        <Circle cx={50} cy={50} r={47} stroke={gold} strokeWidth={2} />
        <Circle cx={50} cy={50} r={41} stroke={gold} strokeWidth={0.8} />
        {/* The emblem's 64-point box, centred in the rings. */}
        {PALM_PATHS.map((d) => (
          <Path
            key={d}
            d={d}
            transform="translate(18 18)"
            stroke={gold}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SEAL_SIZE, height: SEAL_SIZE },
});

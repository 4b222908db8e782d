/*
 * Draws the pictures of the welcome slides as vector shapes in theme colours. Each picture passes
 * its shapes to one shared canvas, which fixes the coordinates and does the scaling. Later shapes
 * paint over earlier ones, so lines come first and the circles that hide their ends come after.
 */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { useTheme } from '@/theme/use-theme';

export interface ArtProps {
  size: number;
}

// Each drawing is laid out on a 240 by 240 canvas and scaled to its size.
function Canvas({ size, children }: { size: number; children: React.ReactNode }) {
  // Hidden from screen readers by one prop for iOS and one for Android, since the slide's title
  // and text carry the meaning.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 240 240"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Svg>
  );
}

/**
 * Horizontal centres of the three middle circles, placed evenly around the trunk at 120.
 */
const SONS = [60, 120, 180] as const;

export function TreeArt({ size }: ArtProps) {
  const { colors } = useTheme();
  // Two twigs leave each middle circle, 18 to either side, giving tips at 42, 78, 102, 138, 162
  // and 198. They end at y 52, inside the tip circles, which reach from 37 to 55.
  return (
    <Canvas size={size}>
      <Line x1={90} y1={214} x2={150} y2={214} stroke={colors.tint} strokeWidth={4} strokeLinecap="round" />
      <Line x1={120} y1={214} x2={120} y2={150} stroke={colors.tint} strokeWidth={6} strokeLinecap="round" />
      {SONS.map((x) => (
        <Path key={`b${x}`} d={`M120 150 Q${x} 130 ${x} 100`} stroke={colors.tint} strokeWidth={4} fill="none" />
      ))}
      {SONS.flatMap((x, i) =>
        [-18, 18].map((dx, j) => {
          // Marks one tip of the six: the right twig of the middle branch, at x 138.
          const gold = i === 1 && j === 1;
          return [
            <Line
              key={`t${x}${dx}`}
              x1={x}
              y1={100}
              x2={x + dx}
              y2={52}
              stroke={colors.tint}
              strokeWidth={2}
              opacity={0.6}
            />,
            <Circle
              key={`g${x}${dx}`}
              cx={x + dx}
              cy={46}
              r={9}
              fill={gold ? colors.gold500 : colors.surface}
              stroke={gold ? colors.gold500 : colors.tint}
              strokeWidth={3}
            />,
          ];
        }),
      )}
      {SONS.map((x) => (
        <Circle key={`s${x}`} cx={x} cy={100} r={12} fill={colors.tint} />
      ))}
      <Circle cx={120} cy={150} r={15} fill={colors.heading} />
    </Canvas>
  );
}

export function KinshipArt({ size }: ArtProps) {
  const { colors } = useTheme();
  // Two mirrored lines, at x 70 and 170, come down from one gold circle. The dashed gold link runs
  // from 92 to 148, just the gap between the outer edges of the lower circles: 70 + 20 + half the
  // stroke of 4 is 92.
  return (
    <Canvas size={size}>
      <Path d="M120 50 L70 110 L70 160" stroke={colors.tint} strokeWidth={4} fill="none" />
      <Path d="M120 50 L170 110 L170 160" stroke={colors.tint} strokeWidth={4} fill="none" />
      <Line x1={70} y1={160} x2={70} y2={182} stroke={colors.tint} strokeWidth={4} strokeDasharray="3 6" />
      <Line x1={170} y1={160} x2={170} y2={182} stroke={colors.tint} strokeWidth={4} strokeDasharray="3 6" />
      <Line x1={92} y1={200} x2={148} y2={200} stroke={colors.gold500} strokeWidth={3} strokeDasharray="8 6" />
      <Circle cx={70} cy={110} r={12} fill={colors.tint} />
      <Circle cx={170} cy={110} r={12} fill={colors.tint} />
      <Circle cx={70} cy={200} r={20} fill={colors.surface} stroke={colors.tint} strokeWidth={4} />
      <Circle cx={170} cy={200} r={20} fill={colors.surface} stroke={colors.tint} strokeWidth={4} />
      <Circle cx={120} cy={46} r={24} fill={colors.gold500} />
    </Canvas>
  );
}

/**
 * Columns lie 30 apart and rows 35, so the gold dot of radius 13, at 135 by 130, clears its
 * neighbours of radius 7.
 */
const DAY_X = [75, 105, 135, 165] as const;
const DAY_Y = [130, 165] as const;

export function CalendarArt({ size }: ArtProps) {
  const { colors } = useTheme();
  return (
    <Canvas size={size}>
      <Rect x={45} y={55} width={150} height={140} rx={18} fill={colors.surface} stroke={colors.tint} strokeWidth={4} />
      <Line x1={45} y1={95} x2={195} y2={95} stroke={colors.tint} strokeWidth={4} />
      <Line x1={85} y1={42} x2={85} y2={68} stroke={colors.tint} strokeWidth={6} strokeLinecap="round" />
      <Line x1={155} y1={42} x2={155} y2={68} stroke={colors.tint} strokeWidth={6} strokeLinecap="round" />
      {DAY_Y.flatMap((y, row) =>
        DAY_X.map((x, column) =>
          row === 0 && column === 2 ? (
            <Circle key={`${x}${y}`} cx={x} cy={y} r={13} fill={colors.gold500} />
          ) : (
            <Circle key={`${x}${y}`} cx={x} cy={y} r={7} fill={colors.tint} opacity={0.35} />
          ),
        ),
      )}
    </Canvas>
  );
}

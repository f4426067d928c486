import Svg, { Circle } from 'react-native-svg';

const SIZE = 120;
const RADIUS = 55;
const STROKE = 10;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The visible length of the arc for a progress value, clamped to the full turn. */
export function arcLength(progress: number): number {
  const share = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 100) / 100 : 0;
  return CIRCUMFERENCE * share;
}

/** A progress arc from the top, clockwise through `progress` / 100 of the turn. */
export function QJArtView({ progress, strokeColor }: { progress: number; strokeColor: string }) {
  const length = arcLength(progress);
  return (
    <Svg width={SIZE} height={SIZE} testID="qj-art-view">
      {length > 0 ? (
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={strokeColor}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${length} ${CIRCUMFERENCE}`}
          // Circles start at three o'clock; a quarter turn back starts the arc at the top.
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      ) : null}
    </Svg>
  );
}

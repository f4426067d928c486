import { StyleSheet, View } from 'react-native';

export type CalendarArrowDirection = 'up' | 'down' | 'left' | 'right';

export type CalendarArrowProps = {
  size?: number;
  color?: string;
  direction?: CalendarArrowDirection;
};

// Each bar's turn in degrees and its offset (down the box for left and right, across it for up and down).
const bars: Record<CalendarArrowDirection, [number, number][]> = {
  left: [
    [45, 0.9],
    [135, 0.4],
  ],
  right: [
    [135, 0.9],
    [225, 0.4],
  ],
  up: [
    [135, 0.4],
    [225, 0.9],
  ],
  down: [
    [225, 0.4],
    [315, 0.9],
  ],
};

/** The month arrows of the calendars: a chevron of two bars `size` long and `size` / 4 thick. */
export function CalendarArrow({ size = 8, color = 'gray', direction = 'right' }: CalendarArrowProps) {
  const across = direction === 'up' || direction === 'down';
  const thickness = size / 4;
  return (
    <View testID={`calendar-arrow-${direction}`} style={{ width: across ? 1.8 * size : size, height: across ? size : 1.8 * size }}>
      {bars[direction].map(([degrees, offset]) => (
        <View
          key={degrees}
          style={[
            styles.bar,
            { width: size, height: thickness, backgroundColor: color, transform: [{ rotate: `${degrees}deg` }] },
            across ? { left: offset * size, top: (size - thickness) / 2 } : { top: offset * size, left: 0 },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ bar: { position: 'absolute' } });

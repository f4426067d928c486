/*
 * Holds the shown fields as the only state and derives the columns from them, so a turn that moves
 * several fields updates every column together.
 */
import { useMemo, useState } from 'react';

import { dateOf, startWheel, turnWheel, type WheelColumnKey, wheelColumns, wheelText } from './dateWheelModel';
import type { DateWheelProps } from './dateWheelTypes';

/** The wheel's state, shared by the phone's wheel and the browser's selects. */
export function useDateWheel({ mode, earliest, latest, value, onChange, onConfirm }: DateWheelProps) {
  const spec = useMemo(() => ({ mode, earliest, latest }), [mode, earliest, latest]);
  // The start value is read on the first render only; a later `value` does not move the wheel.
  const [fields, setFields] = useState(() => startWheel(spec, value));
  const columns = useMemo(() => wheelColumns(spec, fields), [spec, fields]);

  const turn = (key: WheelColumnKey, chosen: number) => {
    const next = turnWheel(spec, fields, key, chosen);
    setFields(next);
    // Reports `next`, since `fields` keeps its old value until the next render.
    onChange?.(dateOf(next), wheelText(mode, next));
  };
  const confirm = () => onConfirm(dateOf(fields), wheelText(mode, fields));

  return { columns, turn, confirm };
}

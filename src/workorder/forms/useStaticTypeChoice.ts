import { useCallback, useMemo, useState } from 'react';

import { fetchStaticTypes, type StaticTypeItem, type StaticTypeParams } from '../../api/staticTypes';
import { useMounted } from '../../kit/useMounted';

export type StaticTypeChoice = {
  /** The dictionary as last answered (empty until asked for). */
  list: StaticTypeItem[];
  /** The chosen place in the list; it stays when the list is asked for again. */
  index: number | undefined;
  /** The entry at the chosen place; none when nothing is chosen or the list has grown shorter. */
  chosen: StaticTypeItem | undefined;
  /** Asks for the dictionary again; a refusal or failure keeps the list held. */
  load(): void;
  choose(index: number): void;
};

/** One dictionary field of a form: its list, asked for on every tap, and the chosen entry. */
export function useStaticTypeChoice(entry: StaticTypeParams): StaticTypeChoice {
  const [list, setList] = useState<StaticTypeItem[]>([]);
  const [index, setIndex] = useState<number | undefined>(undefined);
  const mounted = useMounted();

  const load = useCallback(() => {
    fetchStaticTypes(entry).then(
      (answered) => {
        if (answered && mounted.current) setList(answered);
      },
      () => {},
    );
  }, [entry, mounted]);

  return useMemo(
    () => ({ list, index, chosen: index === undefined ? undefined : list[index], load, choose: setIndex }),
    [index, list, load],
  );
}

import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainStackParamList, ScanResult } from '../../core/navigation/routeParams';
import { latestOnly } from '../../kit/latestOnly';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { eventRecordLooksReady, eventRecordRefusal, type EventTexts, noPoint, type PointReference } from './eventRecordRules';
import { isScannedChoice, type PositionChoice } from './positionChoice';

export type EventRecordFormState = EventTexts & {
  /** The point chosen: 0 while none is, a picked point's id or a scanned code's text. */
  point: PointReference;
  setPlace(text: string): void;
  setDescription(text: string): void;
  setResult(text: string): void;
  /** The point picker of the line task; its choice sets the point. */
  openPicker(): void;
  /** The app's scan screen; the code read sets the point. */
  openScanner(): void;
  /** Whether "提交" is drawn in the full blue. */
  looksReady: boolean;
  /** Runs the form's checks, toasting the first that fails; answers whether the record may go. */
  passesChecks(): boolean;
};

type Navigation = Pick<NavigationProp<MainStackParamList>, 'navigate'>;

/**
 * What the online and the offline event record forms share: the texts, the point and its look-up
 * (each change of the point asks the back-end for its name, and its answer replaces the place text;
 * only the latest look-up counts), the picker, the scanner and the checks. `nameOfScanned` is asked
 * for the name of every code scanned, by the form's scan mark or by the picker's; a name it gives
 * becomes the place text.
 */
export function useEventRecordForm(
  navigation: Navigation,
  lineTaskId: unknown,
  nameOfScanned?: (code: string) => Promise<string | undefined>,
): EventRecordFormState {
  const [place, setPlace] = useState('');
  const [description, setDescription] = useState('');
  const [result, setResult] = useState('');
  const [point, setPoint] = useState<PointReference>(noPoint);
  const [lookUps] = useState(latestOnly);
  const mounted = useMounted();

  useEffect(() => {
    if (point === noPoint) return;
    const isLatest = lookUps.start();
    api.compatibleDetailUrlApi({ pointInfo: point }).then(
      (answer) => {
        if (!mounted.current || !isLatest()) return;
        const name = (answer.data as { pointName?: unknown } | null | undefined)?.pointName;
        if (isOk(answer)) {
          if (typeof name === 'string') setPlace(name);
        } else if (answer.message) {
          ToastShow(answer.message);
        }
      },
      () => {}, // the request layer has said what went wrong
    );
  }, [lookUps, mounted, point]);

  const scanned = useCallback(
    (code: string) => {
      if (!mounted.current) return;
      setPoint(code);
      nameOfScanned?.(code).then(
        (name) => {
          if (name !== undefined && mounted.current) setPlace(name);
        },
        () => {},
      );
    },
    [mounted, nameOfScanned],
  );

  const openPicker = () =>
    navigation.navigate('PositionListPage', {
      id: lineTaskId as string | number | undefined,
      positionId: point,
      onPositionFinish: (choice: PositionChoice) => {
        if (isScannedChoice(choice)) {
          scanned(choice.data);
          return;
        }
        if (!mounted.current) return;
        setPoint((choice.id ?? noPoint) as PointReference);
        setPlace(choice.pointName ?? '');
      },
    });

  const openScanner = () => navigation.navigate('CheckDeviceScanPage', { viewType: 1, onScanFinish: (read: ScanResult) => scanned(read.data) });

  const texts = useMemo(() => ({ place, description, result }), [place, description, result]);

  const passesChecks = () => {
    const refusal = eventRecordRefusal(texts);
    if (refusal === null) return true;
    if (refusal !== 'ignored') ToastShow(refusal);
    return false;
  };

  return {
    ...texts,
    point,
    setPlace,
    setDescription,
    setResult,
    openPicker,
    openScanner,
    looksReady: eventRecordLooksReady(texts),
    passesChecks,
  };
}

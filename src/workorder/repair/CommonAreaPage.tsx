import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import type { MainScreenProps, ScanResult } from '../../core/navigation/routeParams';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { DebounceButton } from '../../kit/DebounceButton';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { useStillOnStack } from '../../kit/scanner/useStillOnStack';
import { screenUtils } from '../../kit/screenUtils';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { sameTypeId } from '../serviceTypeTree';
import { lookUpPoint } from './lookUpPoint';
import { TickRow } from './TickRow';
import type { PropertyArea } from './repairRouteTypes';

/**
 * "选择公区": the project's common areas, the current one ticked; a tap hands the area back and
 * goes back. "扫描位置" scans the code posted at a place and hands back the point it names.
 */
export function CommonAreaPage({ navigation, route }: MainScreenProps<'CommonAreaPage'>) {
  const { callBack, publicAreaInfo } = route.params ?? {};
  const [areas, setAreas] = useState<PropertyArea[]>([]);
  const mounted = useMounted();
  const stillOnStack = useStillOnStack();

  useEffect(() => {
    (async () => {
      const projectId = await getDefaultProjectId();
      const answer = await api.propertyAreaListApi({ projectId });
      if (!mounted.current) return;
      // The code is not looked at: a list with rows is the list, anything else empties it.
      setAreas(Array.isArray(answer.data) && answer.data.length ? (answer.data as PropertyArea[]) : []);
    })().catch(() => {});
  }, [mounted]);

  const pick = (area: PropertyArea) => {
    callBack?.(area);
    navigation.goBack();
  };

  const lookUpScannedPoint = async (code: string) => {
    let place;
    try {
      place = await lookUpPoint(code);
    } catch {
      // A failed request hands nothing back and leaves the picker open.
      return;
    }
    // The user may have left the picker meanwhile: then nothing is handed back and nobody moves.
    if (!stillOnStack()) return;
    if (place.found) callBack?.({ id: place.id, name: place.name });
    else if (place.message) ToastShow(place.message);
    navigation.goBack();
  };

  const scan = () =>
    navigation.navigate('CheckDeviceScanPage', {
      viewType: 1,
      // Returns at once, so the scan screen goes back first and the picker's own step lands on the form.
      onScanFinish: (result: ScanResult) => {
        void lookUpScannedPoint(result.data);
      },
    });

  const chosenId = publicAreaInfo?.publicAreaId;
  return (
    <NavPage title="选择公区" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <FlatList
        style={styles.list}
        data={areas}
        keyExtractor={(area, index) => `${String(area.id)}-${index}`}
        renderItem={({ item }) => (
          <TickRow name={item.name ?? ''} ticked={sameTypeId(item.id, chosenId)} testID="area-tick" onPress={() => pick(item)} />
        )}
      />
      <View style={[styles.foot, { paddingBottom: 12 + screenUtils.safeNum }]}>
        <DebounceButton style={styles.scan} onPress={scan}>
          <Text style={styles.scanText}>扫描位置</Text>
        </DebounceButton>
      </View>
    </NavPage>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  foot: { paddingHorizontal: 16, paddingTop: 12 },
  scan: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: QJRGB.qj2E83FF },
  scanText: { fontSize: 16, color: QJRGB.qjWhite },
});

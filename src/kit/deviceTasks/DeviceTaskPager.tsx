import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';

import { HVGlobal } from '../../core/HVGlobal';
import { NavPage } from '../NavPage';
import { Pager } from '../pager/Pager';
import { QJRGB } from '../QJRGB';
import { screenUtils } from '../screenUtils';

export type DeviceTaskPagerProps<Task> = {
  /** The device's name, the bar's title. */
  title: string;
  /** One page per task, fixed by the caller when the screen opens. */
  tasks: readonly Task[];
  /** The device event that tells the home to read the store again when the pager is left. */
  refreshEvent: string;
  /** A page's form: its task, its index (from 0), the number of pages, and the leave step. */
  renderPage(task: Task, page: number, totalPage: number, leave: () => void): ReactNode;
};

/**
 * The task pager of the offline inspection and maintenance: one form per task, side by side,
 * swiped page by page. Every way out (the bar's back arrow, a form's callback, the Android back
 * key) passes the screen's one `beforeRemove` handler, which runs the leave step once: it sets
 * `autoIntoBackground` again (a form clears it before the Android camera) and tells the home to
 * reload, so the home is never left stale.
 */
export function DeviceTaskPager<Task>({ title, tasks, refreshEvent, renderPage }: DeviceTaskPagerProps<Task>) {
  const navigation = useNavigation();
  const left = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (left.current) return;
        left.current = true;
        HVGlobal.autoIntoBackground = true;
        DeviceEventEmitter.emit(refreshEvent, {});
      }),
    [navigation, refreshEvent],
  );

  // A step back from this route: asked again once the route is gone, it leaves nothing else.
  const leave = useCallback(() => navigation.goBack(), [navigation]);

  const pages = tasks.map((task, index) => (
    <PagerPage key={index} index={index} last={index === tasks.length - 1}>
      {renderPage(task, index, tasks.length, leave)}
    </PagerPage>
  ));

  return (
    <NavPage title={title} titleColor={QJRGB.qjWhite} onBack={leave}>
      <Pager pages={pages} />
    </NavPage>
  );
}

/**
 * A page: the blue band behind the top of the form, with a translucent strip at each edge that
 * has a neighbouring page, then the form, then a filler over the bottom safe area.
 */
function PagerPage({ index, last, children }: { index: number; last: boolean; children: ReactNode }) {
  return (
    <View testID={`task-page-${index}`} style={styles.page}>
      <LinearGradient colors={[QJRGB.qj2E83FF, QJRGB.qjF3F6F9]} style={styles.band} pointerEvents="none">
        {index === 0 ? null : <View testID="pager-strip-left" style={[styles.strip, styles.left]} />}
        {last ? null : <View testID="pager-strip-right" style={[styles.strip, styles.right]} />}
      </LinearGradient>
      <View style={styles.form}>{children}</View>
      <View testID="pager-safe-area" style={[styles.filler, { height: screenUtils.safeNum }]} />
    </View>
  );
}

export const BAND_HEIGHT = 350;
const STRIP_WIDTH = 8;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND_HEIGHT },
  strip: { position: 'absolute', top: 0, width: STRIP_WIDTH, height: BAND_HEIGHT, backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  left: { left: 0, borderTopRightRadius: 8 },
  right: { right: 0, borderTopLeftRadius: 8 },
  form: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  filler: { backgroundColor: QJRGB.qjF3F6F9 },
});

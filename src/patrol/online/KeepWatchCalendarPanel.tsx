/*
 * Draws a month calendar over the page and reports touches as a DayAction, leaving the change
 * itself to the owner. The panel holds no state: KeepWatchPage passes its day in, runs the action
 * through `dayStep`, and the new day comes back as a prop. Closing works the same way, since the
 * page draws the panel only while `calendarOpen` is set.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MonthCalendar } from '../../kit/calendar/MonthCalendar';
import { sundayFirstLabels } from '../../kit/calendar/WeekdayRow';
import { DebounceButton } from '../../kit/DebounceButton';
import { ModalLayer } from '../../kit/ModalHost';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { type DayAction, dayMarks, type DayState } from './keepWatchDay';

export type KeepWatchCalendarPanelProps = {
  /**
   * `picked` wins over `shown` as the calendar's current day; it is undefined until a day has been
   * chosen.
   */
  day: DayState;
  /** How far down the window the day bar ends: the panel hangs from there. */
  top: number;
  /**
   * The owner must answer with a new `day`, or a pick changes nothing here.
   */
  onAction: (action: DayAction) => void;
};

/**
 * The month calendar that drops under the day bar, over a dimmed screen. The strip above it (the
 * title and day bars) takes the user back to today; the dimmed part below closes it.
 */
export function KeepWatchCalendarPanel({ day, top, onAction }: KeepWatchCalendarPanelProps) {
  // Three parts stacked in a column: a clear strip of `top` height, the panel at its own height,
  // and the cover over what is left.
  return (
    <ModalLayer onBackKey={() => onAction({ type: 'back' })}>
      <View style={StyleSheet.absoluteFill}>
        <Pressable style={{ height: top }} accessibilityLabel="回到今天" onPress={() => onAction({ type: 'above' })} />
        <View style={styles.panel}>
          <MonthCalendar
            weekdayLabels={sundayFirstLabels}
            firstDay={0}
            current={day.picked ?? day.shown}
            markedDates={dayMarks(day.today, day.picked)}
            extraDays="disabled"
            onDayPress={(picked) => onAction({ type: 'pick', day: picked })}
          />
          <View style={styles.buttons}>
            <DebounceButton style={[styles.button, styles.reset]} onPress={() => onAction({ type: 'reset' })}>
              <Image source={QJImage.icon_home_reset} style={styles.resetIcon} />
              <Text style={styles.resetText}>重置</Text>
            </DebounceButton>
            <DebounceButton style={[styles.button, styles.confirm]} onPress={() => onAction({ type: 'confirm' })}>
              <Text style={styles.confirmText}>确定</Text>
            </DebounceButton>
          </View>
        </View>
        <Pressable style={styles.cover} accessibilityLabel="关闭日历" onPress={() => onAction({ type: 'below' })} />
      </View>
    </ModalLayer>
  );
}

/**
 * `flex: 1` gives the cover the height the strip and the panel leave, so nothing is measured when
 * the panel's height differs.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: 'white', paddingBottom: 12 },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8 },
  button: { flex: 1, height: 40, borderRadius: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  reset: { marginRight: 12, backgroundColor: QJRGB.qjF3F6F9 },
  resetIcon: { width: 16, height: 16, marginRight: 4 },
  resetText: { fontSize: 15, color: QJRGB.qj313233 },
  confirm: { backgroundColor: QJRGB.qj2E83FF },
  confirmText: { fontSize: 15, color: 'white' },
  cover: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
});

/*
 * Draws a team's attendance as one picture of fixed size, laid out for capture. It holds no state:
 * department, date and figures come in as props, and the forwarded ref gives the owner the native
 * view to capture. The heading, the rows and the number texts are worked out by teamStatistics,
 * while the ring and its legend are the components that the statistics page uses too, so page and
 * picture draw the same figures. The size is computed once, when the module loads, and shared with
 * the code that captures.
 */
import { forwardRef } from 'react';
import { Image, ImageBackground, StyleSheet, View, type ViewInstance } from 'react-native';

import { qjNow } from '../../kit/QJDate';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { screenUtils } from '../../kit/screenUtils';
import { Text } from '../../kit/text';
import { AttendanceRing, RingLegend } from './AttendanceRing';
import type { TeamAttendance } from './statisticsTypes';
import { countText, posterHeading, posterRows, posterValue } from './teamStatistics';

/** The poster's size: as wide as the window, 16/9 as high. */
export const posterSize = { width: QJSize.qjWidth, height: (QJSize.qjWidth * 16) / 9 };

/**
 * Plain values that the owner passes anew on each render, so the poster follows the page's current
 * choice without loading anything.
 */
export type TeamPosterProps = {
  isDayType: boolean;
  /**
   * Must belong to isDayType, a day's text with true and a month's with false, since posterHeading
   * gets both together.
   */
  dateText: string;
  /**
   * Empty while no department is chosen; the line then shows its icon alone.
   */
  departmentName: string;
  /**
   * May be an empty object, as it is before an answer. The counts then reach countText and
   * posterValue as undefined, and the ring gets an undefined attendance.
   */
  figures: TeamAttendance;
};

// The contact card's lines are fixed texts of the design; they name no one.
const contactName = '项目服务中心';
const contactPhone = '联系电话：请咨询项目前台';

/** The figures drawn as a poster, to be captured: never shown on the page itself. */
export const TeamPoster = forwardRef<ViewInstance, TeamPosterProps>(function TeamPoster({ isDayType, dateText, departmentName, figures }, ref) {
  // collapsable={false} keeps the outer View as a real native view. React Native on Android may
  // otherwise flatten a plain layout View away, and the ref would have nothing to capture. The
  // line at the card's foot takes the current day when the poster renders, whatever date the
  // figures are for.
  return (
    <View ref={ref} collapsable={false} style={styles.poster} testID="team-poster">
      <ImageBackground source={QJImage.img_haibao_bg} style={styles.background}>
        <View style={styles.band}>
          <Text style={styles.bandTitle}>考勤统计</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>{posterHeading(isDayType, dateText)}</Text>
          <View style={styles.infoRow}>
            <Image source={QJImage.icon_haibao_bumen} style={styles.infoIcon} />
            <Text style={styles.info}>{departmentName}</Text>
          </View>
          <View style={styles.infoRow}>
            <Image source={QJImage.icon_haibao_people} style={styles.infoIcon} />
            <Text style={styles.info}>{`统计人数：${countText(figures.totalDay)}人`}</Text>
          </View>
          <View style={styles.ring}>
            <AttendanceRing attendance={figures.attendance} />
          </View>
          <RingLegend figures={figures} />
          <View style={styles.rows}>
            {posterRows.map((row) => (
              <View key={row.key} style={styles.row}>
                <Image source={QJImage.img_haibao_bar_grey} style={styles.rowBar} />
                <Text style={styles.rowText}>{posterValue(figures[row.key])}</Text>
                <Text style={styles.rowText}>{row.label}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.updated}>{`数据统计（非实时），更新于${qjNow('YYYY-MM-DD')}`}</Text>
        </View>
        <Image source={QJImage.icon_haibao_cut} style={styles.cut} />
        <View style={styles.contact}>
          <View style={styles.frame} />
          <View style={styles.contactTexts}>
            <Text style={styles.contactName}>{contactName}</Text>
            <Text style={styles.contactPhone}>{contactPhone}</Text>
          </View>
          <Image source={QJImage.img_haibao_logo} style={styles.logo} />
        </View>
      </ImageBackground>
    </View>
  );
});

/**
 * The heights have to add up to the poster's. In a window 360 wide the poster is 640 high; the
 * lower padding (21), band (70), cut (12) and contact card (90) leave 447 for the white card,
 * which takes the rest through flex. The cut is 30 narrower than the poster because the background
 * pads 15 on both sides, so a change to that padding must change the cut as well.
 */
const styles = StyleSheet.create({
  poster: { width: posterSize.width, height: posterSize.height, backgroundColor: QJRGB.qj2E83FF },
  background: { flex: 1, paddingHorizontal: 15, paddingBottom: 21 },
  band: { height: 70, justifyContent: 'center', alignItems: 'center' },
  bandTitle: { fontSize: 30, fontWeight: QJFontWeight.bold, color: QJRGB.qjWhite },
  card: { flex: 1, paddingHorizontal: 20, borderTopLeftRadius: 12, borderTopRightRadius: 12, backgroundColor: QJRGB.qjWhite },
  heading: { marginTop: 20, fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  infoIcon: { width: 14, height: 14, marginRight: 4 },
  info: { fontSize: 12, color: QJRGB.qj9CA5B3 },
  ring: { marginTop: 30, alignItems: 'center' },
  rows: { marginTop: 20 },
  row: { height: 24, flexDirection: 'row', alignItems: 'center' },
  rowBar: { width: 240 * screenUtils.px, height: 18, marginRight: 8 },
  rowText: { marginRight: 6, fontSize: 12, color: QJRGB.qj9CA5B3 },
  updated: { marginTop: 8, fontSize: 11, color: QJRGB.qj9CA5B3 },
  cut: { width: posterSize.width - 30, height: 12 },
  contact: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    backgroundColor: QJRGB.qjF3F8FF,
  },
  frame: { width: 50, height: 50 },
  contactTexts: { flex: 1, marginLeft: 10 },
  contactName: { fontSize: 16, color: QJRGB.qj313233 },
  contactPhone: { marginTop: 4, fontSize: 14, color: QJRGB.qj9CA5B3 },
  logo: { width: 36, height: 36 },
});

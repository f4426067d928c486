/*
 * Draws the bar a screen shows at its top, with no state of its own: everything comes from props.
 * The row has three slots (left, title, right), and each draws a built-in item unless the caller
 * supplies its own. A press on a built-in button goes straight to the caller's handler, so leaving
 * the screen is up to `onBack`.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from './DebounceButton';
import { FocusAwareStatusBar, StatusBarStrip } from './FocusAwareStatusBar';
import { QJImage } from './QJImage';
import { Text } from './text';
import { titleFontFamily } from './titleFont';

export type NavigationBarProps = {
  /**
   * Independent of `bgColor`: a caller that changes only `bgColor` leaves the strip at its default
   * blue.
   */
  statusBgColor?: string;
  barStyle?: 'light-content' | 'dark-content';
  bgColor?: string;
  title?: string;
  titleColor?: string;
  /**
   * The font size, not a family; the family comes from `titleFontFamily`.
   */
  titleFont?: number;
  isBold?: boolean;
  /**
   * A node, not a function like the two side items. Null or undefined falls back to `title`.
   */
  renderTitle?: ReactNode;
  /**
   * Takes the place of the whole back button, so `onBack` is then not called from here and the
   * arrow choice has no effect.
   */
  renderLeftItem?: () => ReactNode;
  onBack?: () => void;
  /**
   * When given, `rightText`, `textColor` and `onRight` go unused.
   */
  renderRightItem?: () => ReactNode;
  rightText?: string;
  textColor?: string;
  onRight?: () => void;
};

/** The title bar: status bar settings, then a 44-high row of back button, title and right item. */
export function NavigationBar({
  statusBgColor = '#2e83ff',
  barStyle = 'light-content',
  bgColor = '#FFFFFF',
  title = '',
  titleColor = '#333333',
  titleFont = 18,
  isBold = true,
  renderTitle,
  renderLeftItem,
  onBack,
  renderRightItem,
  rightText = '',
  textColor = '#2051FF',
  onRight,
}: NavigationBarProps) {
  // Only the exact upper-case white takes the dark arrow; every other background gets the white one.
  const darkArrow = bgColor === '#FFFFFF';

  return (
    <>
      <FocusAwareStatusBar barStyle={barStyle} />
      <StatusBarStrip color={statusBgColor} />
      <View style={[styles.row, { backgroundColor: bgColor }]}>
        <View style={styles.left}>
          {renderLeftItem ? (
            renderLeftItem()
          ) : (
            <DebounceButton
              style={styles.back}
              onPress={() => onBack?.()}
              accessibilityLabel="返回"
              testID="nav-back"
            >
              <Image
                source={darkArrow ? QJImage.icon_back : QJImage.icon_back_white}
                style={styles.backIcon}
                testID={darkArrow ? 'nav-back-dark' : 'nav-back-white'}
              />
            </DebounceButton>
          )}
        </View>
        <View style={styles.middle}>
          {renderTitle ?? (
            <Text
              numberOfLines={1}
              style={[styles.title, { color: titleColor, fontSize: titleFont, fontWeight: isBold ? 'bold' : 'normal' }]}
            >
              {title}
            </Text>
          )}
        </View>
        <View style={styles.right}>
          {renderRightItem ? (
            renderRightItem()
          ) : (
            <DebounceButton style={styles.rightButton} onPress={() => onRight?.()} testID="nav-right">
              <Text style={[styles.rightText, { color: textColor }]}>{rightText}</Text>
            </DebounceButton>
          )}
        </View>
      </View>
    </>
  );
}

/**
 * The side columns have equal widths so the title stays centred whatever they hold. In a 390-wide
 * bar the padding leaves 360: 72 for each side and 216 for the title.
 */
const styles = StyleSheet.create({
  row: { height: 44, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  left: { height: 40, width: '20%', alignItems: 'flex-start', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  right: { width: '20%', alignItems: 'flex-end', justifyContent: 'center' },
  back: { width: 40, height: 40, justifyContent: 'center' },
  backIcon: { width: 24, height: 24, resizeMode: 'contain' },
  title: { fontFamily: titleFontFamily },
  rightButton: { width: 60, height: 40, alignItems: 'flex-end', justifyContent: 'center' },
  rightText: { fontSize: 15 },
});

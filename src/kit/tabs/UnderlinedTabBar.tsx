import { type ReactNode, useMemo } from 'react';
import { Animated, StyleSheet, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { TabBarButton } from '../TabBarButton';
import type { TabBarAdapterProps } from './tabBarAdapter';
import { underlineOffset } from './underline';

/** How one tab's label looks: the active tab's or the others' colour, size and weight. */
export type TabLabelLook = { color: string; fontSize: number; fontWeight: TextStyle['fontWeight'] };

/** Draws a tab's label; each member bar of the family draws its labels its own way. */
export type TabLabelRenderer = (label: string, look: TabLabelLook, textStyle: StyleProp<TextStyle>) => ReactNode;

/** What the screen that builds an underlined bar may set; the rest comes from the tab view. */
export type UnderlinedTabBarSettings = {
  backgroundColor?: string;
  activeTextColor?: string;
  inactiveTextColor?: string;
  activeTextSize?: number;
  inactiveTextSize?: number;
  textStyle?: StyleProp<TextStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  underlineStyle?: StyleProp<ViewStyle>;
  /** The width by which the underline is centred in its tab. */
  lineWidth?: number;
  style?: StyleProp<ViewStyle>;
  /** Draws a tab in place of the bar's own. */
  renderTab?: (label: string, index: number, selected: boolean, goToPage: (index: number) => void) => ReactNode;
};

export type UnderlinedTabBarProps = TabBarAdapterProps & UnderlinedTabBarSettings;

/** What tells the members of the family apart. */
export type UnderlinedTabBarMember = { height: number; renderLabel: TabLabelRenderer };

const defaultTextSize = 14;

/**
 * The family of underlined tab bars: equal tabs whose labels change colour, size and weight with
 * the page showing, and an underline that follows the pager as the pages slide.
 */
export function UnderlinedTabBar({
  member,
  tabs,
  activeTab,
  goToPage,
  scrollValue,
  containerWidth,
  backgroundColor,
  activeTextColor = 'navy',
  inactiveTextColor = 'black',
  activeTextSize = defaultTextSize,
  inactiveTextSize = defaultTextSize,
  textStyle,
  tabStyle,
  underlineStyle,
  lineWidth,
  style,
  renderTab,
}: UnderlinedTabBarProps & { member: UnderlinedTabBarMember }) {
  const count = tabs.length;
  const tabWidth = count > 0 ? containerWidth / count : 0;
  // Linear in the position, so two points fix it; a single tab still needs two distinct inputs.
  const translateX = useMemo(
    () =>
      scrollValue.interpolate({
        inputRange: [0, Math.max(1, count - 1)],
        outputRange: [
          underlineOffset(0, containerWidth, count, lineWidth),
          underlineOffset(Math.max(1, count - 1), containerWidth, count, lineWidth),
        ],
      }),
    [scrollValue, containerWidth, count, lineWidth],
  );

  return (
    <View style={[styles.bar, { height: member.height }, backgroundColor ? { backgroundColor } : null, style]} testID="tab-bar">
      {tabs.map((label, index) => {
        const selected = index === activeTab;
        if (renderTab) return <View key={`${index}-${label}`}>{renderTab(label, index, selected, goToPage)}</View>;
        const look: TabLabelLook = selected
          ? { color: activeTextColor, fontSize: activeTextSize, fontWeight: 'bold' }
          : { color: inactiveTextColor, fontSize: inactiveTextSize, fontWeight: 'normal' };
        return (
          <TabBarButton
            key={`${index}-${label}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => goToPage(index)}
            style={[styles.tab, { width: tabWidth }, tabStyle]}
          >
            {member.renderLabel(label, look, textStyle)}
          </TabBarButton>
        );
      })}
      <Animated.View
        testID="tab-underline"
        style={[styles.underline, { width: tabWidth, transform: [{ translateX }] }, underlineStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderBottomWidth: 0.5,
    borderBottomColor: '#EBEEF2',
  },
  tab: { alignItems: 'center', justifyContent: 'center', paddingBottom: 10 },
  underline: { position: 'absolute', left: 0, bottom: 0, height: 4, backgroundColor: 'navy' },
});

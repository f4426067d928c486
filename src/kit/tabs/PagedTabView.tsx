import { forwardRef, type ReactNode, useImperativeHandle, useMemo, useState } from 'react';
import { Platform, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { QJSize } from '../QJSize';
import { type TabBarAdapterProps, tabBarAdapterProps } from './tabBarAdapter';

/** One page of a paged tab view: a stable key and the label its tab shows. */
export type TabPage = { key: string; title: string };

/**
 * The tab view's own bar (react-native-tab-view's), for a screen that takes it as it is: with
 * `scrollEnabled` its tabs are as wide as their labels and the row scrolls.
 */
export type ViewTabBarSettings = {
  scrollEnabled?: boolean;
  activeColor?: string;
  inactiveColor?: string;
  labelStyle?: StyleProp<TextStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  indicatorStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

export type PagedTabViewProps = {
  pages: readonly TabPage[];
  renderPage: (page: TabPage, index: number) => ReactNode;
  /** The bar above the pages, fed by the adapter; none when absent. */
  renderTabBar?: (bar: TabBarAdapterProps) => ReactNode;
  /** The tab view's own bar in place of `renderTabBar`. */
  viewTabBar?: ViewTabBarSettings;
  initialPage?: number;
  /** Whether a swipe changes the page; by default only on iOS (elsewhere only the bar does). */
  swipeEnabled?: boolean;
  /** Called with the new page's index after every change of page. */
  onChangeTab?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
};

export type PagedTabViewHandle = { goToPage(index: number): void };

/** Swipes change the page on iOS only; on Android (and the web preview) the tab bar alone does. */
export const defaultSwipeEnabled = Platform.OS === 'ios';

/**
 * The app's paged tab view. Every page is built when the view is and lives as long as it does, so
 * a page keeps its state (and its loads) while another one shows.
 */
export const PagedTabView = forwardRef<PagedTabViewHandle, PagedTabViewProps>(function PagedTabView(
  { pages, renderPage, renderTabBar, viewTabBar, initialPage = 0, swipeEnabled = defaultSwipeEnabled, onChangeTab, style },
  ref,
) {
  const [index, setIndex] = useState(initialPage);
  const routes = useMemo(() => pages.map((page) => ({ key: page.key, title: page.title })), [pages]);
  const viewTabOptions = useMemo(() => {
    if (!viewTabBar) return undefined;
    const options = { labelStyle: viewTabBar.labelStyle, labelAllowFontScaling: false };
    return Object.fromEntries(pages.map((page) => [page.key, { ...options, accessibilityLabel: page.title }]));
  }, [pages, viewTabBar]);

  const changeTo = (next: number) => {
    if (next === index || next < 0 || next >= pages.length) return;
    setIndex(next);
    onChangeTab?.(next);
  };

  useImperativeHandle(ref, () => ({ goToPage: changeTo }));

  return (
    <TabView
      style={style}
      navigationState={{ index, routes }}
      onIndexChange={changeTo}
      swipeEnabled={swipeEnabled}
      lazy={false}
      // The tab view builds the pages beside the shown one a turn later unless they are within this
      // distance, and a screen that reloads its pages at an early answer would miss those not built yet.
      lazyPreloadDistance={pages.length}
      initialLayout={{ width: QJSize.qjWidth }}
      renderTabBar={(scene) => {
        if (viewTabBar) {
          const { labelStyle: _labelStyle, ...bar } = viewTabBar;
          return <TabBar {...scene} {...bar} options={viewTabOptions} />;
        }
        return renderTabBar ? renderTabBar(tabBarAdapterProps(scene, QJSize.qjWidth)) : null;
      }}
      renderScene={({ route }) => {
        const at = pages.findIndex((page) => page.key === route.key);
        return at < 0 ? null : renderPage(pages[at], at);
      }}
    />
  );
});

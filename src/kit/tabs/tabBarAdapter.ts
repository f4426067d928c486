import type { Animated } from 'react-native';
import type { NavigationState, Route, SceneRendererProps } from 'react-native-tab-view';

/**
 * What a paged tab view hands the tab bar it is given: the pages' labels, the page showing, a way to
 * show a page, the pager's position (0 at the first page, 1 per page, fractions while sliding) and
 * the bar's width. Every tab bar of the app takes these.
 */
export type TabBarAdapterProps = {
  tabs: string[];
  activeTab: number;
  goToPage: (index: number) => void;
  scrollValue: Animated.AnimatedInterpolation<number>; // an Animated.Value is one as well
  containerWidth: number;
};

/** The adapter props from the tab view's own scene props. */
export function tabBarAdapterProps<T extends Route>(
  scene: SceneRendererProps & { navigationState: NavigationState<T> },
  fallbackWidth: number,
): TabBarAdapterProps {
  const { routes, index } = scene.navigationState;
  return {
    tabs: routes.map((route) => route.title ?? route.key),
    activeTab: index,
    goToPage: (page) => {
      const route = routes[page];
      if (route) scene.jumpTo(route.key);
    },
    scrollValue: scene.position,
    containerWidth: scene.layout.width || fallbackWidth,
  };
}

import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';

/** Requires a route's screen module and answers its screen. */
export type ScreenLoader = () => ComponentType<any>;

const placeholder: ScreenLoader = () => PlaceholderScreen;

/** The loader of a route's screen in a stack's table; the placeholder's for a route without one. */
export function screenLoaderOf<Name extends string>(table: Partial<Record<Name, ScreenLoader>>, name: Name): ScreenLoader {
  return table[name] ?? placeholder;
}

import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import type { SignTabsParamList } from './signTypes';

/** The props of a tab of "sign", whose navigation also reaches the main stack around it. */
export type SignTabProps<K extends keyof SignTabsParamList> = CompositeScreenProps<
  BottomTabScreenProps<SignTabsParamList, K>,
  MainScreenProps<'sign'>
>;

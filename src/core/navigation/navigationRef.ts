import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The container shown now (sign-in or signed-in stack); code outside screens navigates through it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

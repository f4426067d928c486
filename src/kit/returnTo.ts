import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

/**
 * Goes back to the screen `name` on the stack, closing the screens above it, and hands it `params`
 * merged into its own, as "go back to that route" means. Only when no such screen is on the stack
 * (this one or one around it, for a screen inside the tabs) does a new one open: above the caller, or,
 * with `otherwise` "replace", in the caller's place (a form that hands over to a desk it was not opened
 * from). React Navigation 7's `navigate` would push a second copy instead, and a bare `popTo` would
 * drop the calling screen.
 */
export function returnTo<ParamList extends ParamListBase, Name extends keyof ParamList & string>(
  navigation: NavigationProp<ParamList>,
  name: Name,
  params?: Partial<NonNullable<ParamList[Name]>>,
  otherwise: 'open' | 'replace' = 'open',
): void {
  const own = navigation as unknown as NavigationProp<ParamListBase>;
  const given = params as object | undefined;
  let holder: NavigationProp<ParamListBase> | undefined = own;
  while (holder) {
    const state = holder.getState();
    if (state?.type === 'stack' && state.routes.some((route) => route.name === name)) {
      holder.dispatch(StackActions.popTo(name, given, { merge: true }));
      return;
    }
    holder = holder.getParent();
  }
  if (otherwise === 'replace') own.dispatch(StackActions.replace(name, given));
  else own.navigate(name as string, given);
}

import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { TouchableWithoutFeedback, type TouchableWithoutFeedbackProps, View } from 'react-native';

/** A tab's touchable: no press feedback and no press-in delay, so a tab answers the first touch. */
export function TabBarButton({ children, style, ...props }: TouchableWithoutFeedbackProps) {
  return (
    <TouchableWithoutFeedback delayPressIn={0} {...props}>
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

/** The `tabBarButton` of a bottom tab: the kit's touchable, read out as the tab's label. */
export function bottomTabButton(label: string) {
  return function BottomTabButton({ children, onPress, onLongPress, style, accessibilityState, testID }: BottomTabBarButtonProps) {
    return (
      <TabBarButton
        onPress={onPress}
        onLongPress={onLongPress ?? undefined}
        style={style}
        accessibilityRole="tab"
        accessibilityState={accessibilityState}
        accessibilityLabel={label}
        testID={testID}
      >
        {children}
      </TabBarButton>
    );
  };
}

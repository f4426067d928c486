import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, TouchableWithoutFeedback, type TouchableWithoutFeedbackProps, View } from 'react-native';

import { Text } from './text';

/** A tab's touchable: no press feedback and no press-in delay, so a tab answers the first touch. */
export function TabBarButton({ children, style, ...props }: TouchableWithoutFeedbackProps) {
  return (
    <TouchableWithoutFeedback delayPressIn={0} {...props}>
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The label and button options of one of the app's bottom tabs: the label in size 10, blue while
 * the tab is focused and grey otherwise, on the kit's touchable, read out as the label.
 */
export function bottomTabItem(label: string) {
  return {
    tabBarLabel: ({ focused }: { focused: boolean }) => (
      <Text style={[styles.label, { color: focused ? '#2e83ff' : '#9ca5b3' }]} testID={`${label}-tab-label`}>
        {label}
      </Text>
    ),
    tabBarButton: bottomTabButton(label),
  };
}

function bottomTabButton(label: string) {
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

const styles = StyleSheet.create({ label: { fontSize: 10, marginBottom: 5 } });

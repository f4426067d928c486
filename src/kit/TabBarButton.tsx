import { TouchableWithoutFeedback, type TouchableWithoutFeedbackProps, View } from 'react-native';

/** A tab's touchable: no press feedback and no press-in delay, so a tab answers the first touch. */
export function TabBarButton({ children, style, ...props }: TouchableWithoutFeedbackProps) {
  return (
    <TouchableWithoutFeedback delayPressIn={0} {...props}>
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

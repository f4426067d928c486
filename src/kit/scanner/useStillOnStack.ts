import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Whether the calling screen's route is still in its stack. A scan answers late (photo, request,
 * a caller's callback); by then the user may have left, and the screen must not navigate any more.
 */
export function useStillOnStack(): () => boolean {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(() => navigation.getState()?.routes.some((entry) => entry.key === route.key) ?? false, [navigation, route.key]);
}

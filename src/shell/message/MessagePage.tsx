import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

/** Tab screen; being built. */
export function MessagePage() {
  return <PlaceholderScreen />;
}

import { PlaceholderScreen } from '../PlaceholderScreen';

export default function EarnScreen() {
  return <PlaceholderScreen title="Refer & earn" back={false} />;
}

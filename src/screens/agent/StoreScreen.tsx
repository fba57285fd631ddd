import { PlaceholderScreen } from '../PlaceholderScreen';

export default function StoreScreen() {
  return <PlaceholderScreen title="My store" />;
}

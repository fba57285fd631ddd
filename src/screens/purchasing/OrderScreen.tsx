import { PlaceholderScreen } from '../PlaceholderScreen';

export default function OrderScreen() {
  return <PlaceholderScreen title="Order" />;
}

import { PlaceholderScreen } from '../PlaceholderScreen';

export default function BuyScreen() {
  return <PlaceholderScreen title="Buy data" />;
}

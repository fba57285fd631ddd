import { PlaceholderScreen } from '../PlaceholderScreen';

export default function SupportScreen() {
  return <PlaceholderScreen title="Support" />;
}

import { PlaceholderScreen } from '../PlaceholderScreen';

export default function UpgradeScreen() {
  return <PlaceholderScreen title="Become an agent" />;
}

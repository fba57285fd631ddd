import { PlaceholderScreen } from '../PlaceholderScreen';

export default function AccountScreen() {
  return <PlaceholderScreen title="Account" back={false} />;
}

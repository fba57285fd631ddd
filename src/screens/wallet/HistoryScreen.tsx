import { PlaceholderScreen } from '../PlaceholderScreen';

export default function HistoryScreen() {
  return <PlaceholderScreen title="History" back={false} />;
}

import { PlaceholderScreen } from '../PlaceholderScreen';

export default function SavedScreen() {
  return <PlaceholderScreen title="Saved numbers" />;
}

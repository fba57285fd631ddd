import { PlaceholderScreen } from '../PlaceholderScreen';

export default function FundScreen() {
  return <PlaceholderScreen title="Fund wallet" />;
}

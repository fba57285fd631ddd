import { PlaceholderScreen } from '../PlaceholderScreen';

export default function SignupScreen() {
  return <PlaceholderScreen title="Create account" />;
}

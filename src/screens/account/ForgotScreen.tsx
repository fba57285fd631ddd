import { PlaceholderScreen } from '../PlaceholderScreen';

export default function ForgotScreen() {
  return <PlaceholderScreen title="Reset password" />;
}

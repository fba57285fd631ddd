import { PlaceholderScreen } from '../PlaceholderScreen';

export default function LoginScreen() {
  return <PlaceholderScreen title="Sign in" back={false} />;
}

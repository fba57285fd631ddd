import { Btn } from '@/kit/Btn';

import { useGoHome } from './home';
import { MessageScreen } from './MessageScreen';

/** An address that names no screen of the app: a typed one, a link, a notification's. */
export default function NotFoundScreen() {
  const goHome = useGoHome();
  return (
    <MessageScreen title="Page not found" text="There’s nothing at this address in the app.">
      <Btn title="Go home" icon="home" onPress={goHome} />
    </MessageScreen>
  );
}

import { Component, type ReactNode } from 'react';

import { useAuth } from '@/core/AuthProvider';
import { Btn } from '@/kit/Btn';

import { useGoHome } from './home';
import { MessageScreen } from './MessageScreen';

/** What shows in place of a screen that failed while drawing. */
export function CrashScreen({ onHome }: { onHome: () => void }) {
  const { user, logout } = useAuth();
  return (
    <MessageScreen
      title="Something went wrong"
      text="This screen ran into a problem and couldn’t be shown. Go home to carry on, or sign out and sign in again."
    >
      <Btn title="Go home" icon="home" onPress={onHome} />
      {user ? (
        <Btn
          title="Sign out"
          variant="outline"
          icon="logout"
          onPress={() => {
            // Signed out, the guard closes the failed screen; the sign-in screen shows.
            logout().catch(() => undefined).finally(onHome);
          }}
        />
      ) : null}
    </MessageScreen>
  );
}

type Props = { children: ReactNode };

/**
 * Around every screen of the navigator: a screen that throws while drawing is
 * replaced by the crash screen, and the rest of the app goes on.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenCrash onReset={() => this.setState({ failed: false })} />;
  }
}

function ScreenCrash({ onReset }: { onReset: () => void }) {
  const goHome = useGoHome();
  return (
    <CrashScreen
      onHome={() => {
        goHome();
        // Home may be the screen that failed (a tab): draw it afresh.
        onReset();
      }}
    />
  );
}

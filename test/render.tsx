import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AuthProvider } from '@/core/AuthProvider';
import type { User } from '@/core/records';
import { AppearanceProvider } from '@/kit/AppearanceProvider';
import { ToastProvider } from '@/kit/Toast';
import { SafeAreaProvider } from '@/platform/safeArea';

import { installFakeService, ok, type FakeService, type Handler } from './fakeService';
import { fakeStore } from './fakes/secureStore';

export const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppearanceProvider>
        <AuthProvider>
          <ToastProvider>{children}</ToastProvider>
        </AuthProvider>
      </AppearanceProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Providers, ...options });
}

export const customer: User = {
  name: 'Ama Mensah Owusu',
  email: 'ama@example.com',
  phone: '0241234567',
  wallet_balance: 42.5,
  is_verified_agent: false,
};

export const agent: User = { ...customer, name: 'Kojo Agent', is_verified_agent: true };

/** A stored token that the fake service accepts for `user`. */
export function seedSignIn(service: FakeService, user: User = customer, token = 'tok-1') {
  fakeStore.data.set('zb_token', token);
  service.on('GET me.php', ok({ user }));
}

/** The fake service with `routes`, signed in as `user`; a `GET me.php` among the routes answers instead of the plain one. */
export function signedInService(routes: Record<string, Handler>, user: User = customer): FakeService {
  const service = installFakeService(routes);
  seedSignIn(service, user);
  const me = routes['GET me.php'];
  if (me) service.on('GET me.php', me);
  return service;
}

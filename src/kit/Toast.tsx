// Placeholder until the toast owner lands: same interface, draws nothing.
import { createContext, useContext, type ReactNode } from 'react';

type Show = (message: string) => void;

const noop: Show = () => undefined;
const ToastContext = createContext<Show>(noop);

export function ToastProvider({ children }: { children: ReactNode }) {
  return <ToastContext.Provider value={noop}>{children}</ToastContext.Provider>;
}

export function useToast(): Show {
  return useContext(ToastContext);
}

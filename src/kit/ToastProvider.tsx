import type { ReactNode } from 'react';

/** App-wide host; draws its child. */
export function ToastProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

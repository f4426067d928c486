import type { ReactNode } from 'react';

/** App-wide host; draws its child. */
export function PopupMenuProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

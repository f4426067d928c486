import type { ReactNode } from 'react';

/** App-wide host; draws its child. */
export function OverlayHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

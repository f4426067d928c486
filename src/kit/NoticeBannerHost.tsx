import type { ReactNode } from 'react';

/** App-wide host; draws its child. */
export function NoticeBannerHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

import type { ReactNode } from 'react';

type Props = {
  children: ReactNode;
};

/**
 * Props that mark a view's texts as Turkish. A view on the phone has no
 * language of its own: TalkBack reads in the phone's.
 */
export const TURKISH: object = {};

/** Marks its children's texts as Turkish: nothing to do on the phone. */
export function Turkish({ children }: Props) {
  return <>{children}</>;
}

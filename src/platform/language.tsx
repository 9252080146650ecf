import type { ReactNode } from 'react';

type Props = {
  children: ReactNode;
};

/**
 * Marks its children's texts as Turkish: nothing to do on the phone, where a
 * view has no language of its own and TalkBack reads in the phone's.
 */
export function Turkish({ children }: Props) {
  return <>{children}</>;
}

import type { ReactNode } from 'react';

type Props = {
  children: ReactNode;
};

/**
 * Marks its children's texts as Turkish, so that a screen reader reads them
 * with a Turkish voice; the document stays in the toolkit's en-US. An element
 * of the page's own: given `lang`, react-native-web works out the writing
 * direction through Intl.Locale, whose first use holds the start up by
 * milliseconds.
 */
export function Turkish({ children }: Props) {
  return (
    <div lang="tr" style={CONTENTS}>
      {children}
    </div>
  );
}

// No box of its own: its children lay out as if it were not there.
const CONTENTS = { display: 'contents' } as const;

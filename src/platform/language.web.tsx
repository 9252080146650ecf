import type { ReactNode } from 'react';

type Props = {
  children: ReactNode;
};

/**
 * Props that mark a view's texts as Turkish, so that a screen reader reads
 * them with a Turkish voice; the document stays in the toolkit's en-US.
 */
export const TURKISH: object = { lang: 'tr' };

/**
 * The same for what the first frame shows, as an element of the page's own:
 * given `lang`, react-native-web works out the writing direction through
 * Intl.Locale, whose first use holds the start up by milliseconds.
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

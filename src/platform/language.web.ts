/**
 * Props that mark a view's texts as Turkish, so that a screen reader reads
 * them with a Turkish voice; the document stays in the toolkit's en-US.
 */
export const TURKISH: object = { lang: 'tr' };

/**
 * Props that mark a view's texts as Turkish. A view on the phone has no
 * language of its own: TalkBack reads in the phone's.
 */
export const TURKISH: object = {};

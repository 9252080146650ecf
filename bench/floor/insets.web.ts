type Insets = { top: number; right: number; bottom: number; left: number };

/** A page in a browser has no insets. */
export function initialInsets(): Insets {
  return { top: 0, right: 0, bottom: 0, left: 0 };
}

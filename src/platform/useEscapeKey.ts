/** The Escape key of a hardware keyboard; on the phone the back action serves. */
export function useEscapeKey(_onEscape: (() => void) | undefined): void {}

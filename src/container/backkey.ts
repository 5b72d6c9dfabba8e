/** Who takes the back key, highest first. */
export const BackKeyPriority = {
  /** An open dialog, sheet or picker closes as a cancel. */
  overlay: 3,
  /** The front window's own `keyback` listeners (its page and its frames). */
  windowListener: 2,
  /** Otherwise the front window closes (never the last one). */
  closeWindow: 1,
} as const;

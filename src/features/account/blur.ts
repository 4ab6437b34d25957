/** Takes the focus away from the field that has it (its blur validation runs now) and closes the keyboard. */
export function unfocus(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (typeof HTMLElement !== 'undefined' && el instanceof HTMLElement) el.blur();
}

/** The next turn of the event loop, after the validations that a blur started. */
export const nextTurn = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

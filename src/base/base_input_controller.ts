/** What the controllers of pages with text inputs share. */
export interface BaseInputController {
  /** A tap on the page background: the keyboard closes. */
  onRequestFocus(): void;
}

/** Takes the focus away from every field, which closes the on-screen keyboard. */
export function requestFocusAway(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Base of the controllers of pages with text inputs. */
export abstract class BaseInputController {
  /** Takes the focus away from every field, which closes the on-screen keyboard. */
  onRequestFocus(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}

import { makeAutoObservable } from 'mobx';

/** The text of one input field, owned by a controller. */
export class TextInput {
  text: string;
  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this, {}, { autoBind: true });
  }
  setText(text: string) {
    this.text = text;
  }
  clear() {
    this.text = '';
  }
}

/** The keyboard focus of one field; controllers listen to learn when it is lost. */
export class FocusNode {
  hasFocus = false;
  element: HTMLInputElement | null = null;
  private readonly listeners: ((hasFocus: boolean) => void)[] = [];

  constructor() {
    makeAutoObservable<FocusNode, 'listeners'>(
      this,
      { element: false, listeners: false },
      { autoBind: true },
    );
  }

  addListener(listener: (hasFocus: boolean) => void): void {
    this.listeners.push(listener);
  }

  setFocus(hasFocus: boolean): void {
    if (this.hasFocus === hasFocus) return;
    this.hasFocus = hasFocus;
    for (const listener of this.listeners) listener(hasFocus);
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** A page controller with text fields: a tap on the page background closes the keyboard. */
export interface TextFieldHost {
  onRequestFocus(): void;
}

/** Takes the focus away from every field, which closes the on-screen keyboard. */
export function requestFocusAway(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

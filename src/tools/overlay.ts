import type { ReactNode } from 'react';
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { t } from '@/i18n/i18n';
import type { ServiceResult } from '@/network/service_result';

export type OverlayKind = 'loading' | 'dialog' | 'sheet';

export interface OverlayEntry {
  readonly key: number;
  readonly kind: OverlayKind;
  readonly tag?: string;
  /** A tap on the mask (or the back action) closes it. */
  readonly clickMaskDismiss: boolean;
  readonly position: 'center' | 'upper' | 'bottom';
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly text?: string;
  readonly finish: (result: unknown) => void;
}

export interface ToastEntry {
  readonly key: number;
  readonly text: string;
  readonly kind: 'toast' | 'notification';
}

export interface DialogOptions<T> {
  builder: (close: (result?: T) => void) => ReactNode;
  clickMaskDismiss?: boolean;
  tag?: string;
  position?: 'center' | 'upper';
}

/** The handle of one loading overlay: only the code that opened it rewrites or closes it. */
export interface LoadingHandle {
  /** Rewrites its text, as a batch counts its steps; it stays up. */
  setText(text: string): void;
  close(): void;
}

export interface Timers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
}

const realTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
};

export const toastShowMs = 2000;
export const toastGapMs = 100;
/** A toast asked for sooner than this after the previous request is dropped. */
export const toastDebounceMs = 300;

let nextKey = 1;

const isBlank = (text: string) => text.trim() === '';

/**
 * A text as shown in a toast or a page: a blank one comes from a reply that said nothing, which is
 * always a failure (a success is worded by `showResult`), and gets the app's words for it.
 */
export function failureText(text: string): string {
  return isBlank(text) ? t('toast.no_message_failed') : text;
}

/** Toasts, the loading overlay, dialogs and sheets: one stack above every page. */
export class OverlayService {
  entries: OverlayEntry[] = [];
  toast: ToastEntry | null = null;
  private readonly queue: ToastEntry[] = [];
  private lastToastRequest = Number.NEGATIVE_INFINITY;
  private resting = false;

  constructor(private readonly timers: Timers = realTimers) {
    makeObservable<OverlayService, 'showNext' | 'remove' | 'showLoading' | 'setText'>(this, {
      entries: observableShallow,
      toast: observableRef,
      showNext: action,
      remove: action,
      dropToasts: action,
      showLoading: action,
      setText: action,
      showDialog: action,
      showSheet: action,
    });
  }

  /** A blank text, a reply that said nothing, is shown as the app's own word for a failure. */
  showToast(text: string): void {
    this.enqueue(text, 'toast');
  }

  /** A reply's message; one that says nothing gets the app's text for its outcome. */
  showResult(result: ServiceResult): void {
    this.showToast(isBlank(result.message) && result.ok ? t('toast.no_message_done') : result.message);
  }

  /** The page that asked for them is gone: the toast on screen and those waiting go with it. */
  dropToasts(): void {
    this.queue.length = 0;
    this.toast = null;
  }

  showNotification(text: string): void {
    this.enqueue(text, 'notification');
  }

  /** Opens a loading overlay; where one call spans it, `withLoading` closes it for you. */
  showLoading(text: string): LoadingHandle {
    const entry = this.entry('loading', { text, clickMaskDismiss: false });
    this.entries = [...this.entries, entry];
    return { setText: (next) => this.setText(entry, next), close: () => this.remove(entry, undefined) };
  }

  /** A loading overlay with `text` while `run` works, closed whatever happens. */
  async withLoading<T>(text: string, run: (loading: LoadingHandle) => Promise<T>): Promise<T> {
    const loading = this.showLoading(text);
    try {
      return await run(loading);
    } finally {
      loading.close();
    }
  }

  /**
   * The usual action of a page: a loading overlay with `loadingText`, one call, and the result's
   * message as a toast.
   */
  usualAction<R extends ServiceResult>(loadingText: string, run: () => Promise<R>): Promise<R> {
    return this.withLoading(loadingText, async () => {
      const result = await run();
      this.showResult(result);
      return result;
    });
  }

  showDialog<T = undefined>(options: DialogOptions<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.entry('dialog', {
        render: options.builder as OverlayEntry['render'],
        clickMaskDismiss: options.clickMaskDismiss ?? true,
        tag: options.tag,
        position: options.position ?? 'center',
        finish: resolve as (result: unknown) => void,
      });
      this.entries = [...this.entries, entry];
    });
  }

  showSheet<T = undefined>(builder: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.entry('sheet', {
        render: builder as OverlayEntry['render'],
        clickMaskDismiss: true,
        position: 'bottom',
        finish: resolve as (result: unknown) => void,
      });
      this.entries = [...this.entries, entry];
    });
  }

  closeByTag(tag: string, result?: unknown): void {
    const target = this.entries.filter((e) => e.tag === tag).at(-1);
    if (target) this.remove(target, result);
  }

  /** Closes one entry (its own close button, a mask tap). */
  closeEntry(entry: OverlayEntry, result?: unknown): void {
    this.remove(entry, result);
  }

  /**
   * The back action while overlays are open: a dismissable top entry closes, any other open
   * overlay swallows the action. False when nothing is open.
   */
  handleBack(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    if (top.clickMaskDismiss) this.remove(top, undefined);
    return true;
  }

  get loadingText(): string | undefined {
    return this.entries.filter((e) => e.kind === 'loading').at(-1)?.text;
  }

  /** The entry keeps its key and its place; its text is a new object. */
  private setText(loading: OverlayEntry, text: string): void {
    this.entries = this.entries.map((e) => (e.key === loading.key ? { ...e, text } : e));
  }

  private entry(kind: OverlayKind, fields: Partial<OverlayEntry>): OverlayEntry {
    return {
      key: nextKey++,
      kind,
      clickMaskDismiss: true,
      position: 'center',
      render: () => null,
      finish: () => undefined,
      ...fields,
    };
  }

  /** By key: an entry whose text changed is a new object under the same key. */
  private remove(entry: OverlayEntry, result: unknown): void {
    const current = this.entries.find((e) => e.key === entry.key);
    if (!current) return;
    this.entries = this.entries.filter((e) => e !== current);
    current.finish(result);
  }

  private enqueue(text: string, kind: ToastEntry['kind']): void {
    const now = this.timers.now();
    const tooSoon = now - this.lastToastRequest < toastDebounceMs;
    this.lastToastRequest = now;
    if (tooSoon) return;
    this.queue.push({ key: nextKey++, text: failureText(text), kind });
    this.showNext();
  }

  private showNext(): void {
    if (this.toast || this.resting) return;
    const next = this.queue.shift();
    if (!next) return;
    this.toast = next;
    this.timers.setTimeout(
      action(() => {
        // Dropped with its page meanwhile: whatever shows now has its own time.
        if (this.toast !== next) return;
        this.toast = null;
        this.resting = true;
        this.timers.setTimeout(() => {
          this.resting = false;
          this.showNext();
        }, toastGapMs);
      }),
      toastShowMs,
    );
  }
}

export const overlay = new OverlayService();

/** What a page's body shows: the loading view, its content, the empty view, or the error view. */
export type PageStatus<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly value: T }
  | { readonly kind: 'empty'; readonly message?: string }
  | { readonly kind: 'error'; readonly message?: string };

export const PageStatus = {
  loading: { kind: 'loading' } as const,
  empty: { kind: 'empty' } as const,
  /** Nothing to show, and why: the empty view says so instead of its default text. */
  emptyBecause<T>(message: string): PageStatus<T> {
    return { kind: 'empty', message };
  },
  success<T>(value: T): PageStatus<T> {
    return { kind: 'success', value };
  },
  error<T>(message?: string): PageStatus<T> {
    return message === undefined ? { kind: 'error' } : { kind: 'error', message };
  },
};

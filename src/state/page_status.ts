/** What a page's body shows: the loading view, its content, the empty view, or the error view. */
export type PageStatus<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly value: T }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly message?: string };

export const PageStatus = {
  loading: { kind: 'loading' } as const,
  empty: { kind: 'empty' } as const,
  success<T>(value: T): PageStatus<T> {
    return { kind: 'success', value };
  },
  error<T>(message?: string): PageStatus<T> {
    return message === undefined ? { kind: 'error' } : { kind: 'error', message };
  },
};

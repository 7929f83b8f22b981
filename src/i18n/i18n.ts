// Placeholder lookup until the translation tables land: shows the key, with "@name" filled in.
export function t(key: string, params?: Record<string, string | number>): string {
  let text = key;
  for (const [name, value] of Object.entries(params ?? {})) text = text.replaceAll(`@${name}`, String(value));
  return text;
}

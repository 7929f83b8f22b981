// Sizes are design units of a 430 x 930 screen. The CSS variables are set on the root element
// from the viewport (see styles.css), so one unit is one pixel at the design size.
export const designWidth = 430;
export const designHeight = 930;

/** The fixed text scale of the whole app, whatever the system font-size setting. */
export const textScale = 0.95;

/** A width (or any size that scales with the width). */
export function w(units: number): string {
  return `calc(var(--du-w) * ${units})`;
}

/** A height. */
export function h(units: number): string {
  return `calc(var(--du-h) * ${units})`;
}

/** A font size: scales with the width and the fixed text scale. */
export function sp(units: number): string {
  return `calc(var(--du-w) * ${units * textScale})`;
}

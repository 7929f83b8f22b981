// Sizes are design units of a 430 x 930 screen. The CSS variables on the root element hold one unit
// (styles.css; `followScreen` fixes the height unit), so one unit is one pixel at the design size.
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

/** The design screen's full height, whatever is covering part of it. */
export const screenHeight = `calc(var(--du-h) * ${designHeight})`;

/**
 * Height units follow the screen, never the keyboard: the height is taken at start and again when
 * the width changes (a rotation, a resized window). When only the height changes, a keyboard has
 * come or gone; the field being typed in is kept in view above it.
 */
export function followScreen(win: Window = window): void {
  let width = Number.NaN;
  const measure = () => {
    if (win.innerWidth === width) {
      const focused = win.document.activeElement;
      if (focused?.tagName === 'INPUT') focused.scrollIntoView({ block: 'nearest' });
      return;
    }
    width = win.innerWidth;
    win.document.documentElement.style.setProperty('--du-h', `${win.innerHeight / designHeight}px`);
  };
  measure();
  win.addEventListener('resize', measure);
}

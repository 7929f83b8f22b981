import { useLayoutEffect, useRef, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { MeravoLogo, sharedLogoSelector } from '@/widgets/logo';
import { MeravoColor } from '@/widgets/style';

/** A user-timing mark the bench reads: from here on, what lies beneath the splash is on screen. */
export const splashLiftedMark = 'oravin:splash-lifted';

/** The logo's flight to its place on the next page, and the white fading away under it. */
export const logoFlightMs = 400;
const whiteFadeMs = 250;

/** The splash over the first page: up, lifting (taking no taps), then gone. */
class SplashState {
  phase: 'up' | 'lifting' | 'gone' = 'up';

  constructor() {
    makeAutoObservable(this);
  }

  /** While up, the page beneath is drawn but takes no taps and is hidden from assistive technology. */
  get covering(): boolean {
    return this.phase === 'up';
  }

  lift(): void {
    if (this.phase !== 'up') return;
    performance.mark(splashLiftedMark);
    this.phase = 'lifting';
  }

  gone(): void {
    this.phase = 'gone';
  }
}

export const splash = new SplashState();

/** How far the fade of the splash that index.html drew has come, so the cover carries it on. */
function drawnFadeMs(): number {
  const drawn = document.querySelector('.splash-logo')?.getAnimations()[0]?.currentTime;
  return typeof drawn === 'number' ? drawn : 0;
}

/**
 * Flies the splash's logo onto the next page's (hidden meanwhile) while the white fades; with no
 * logo to fly to, the splash is simply gone. Web animations rather than a view transition: those
 * keep the page from taking taps until they end.
 */
async function flyAway(cover: HTMLElement, logo: HTMLElement): Promise<void> {
  const target = [...document.querySelectorAll<HTMLElement>(sharedLogoSelector)].find(
    (element) => !cover.contains(element),
  );
  if (!target) return;
  const from = logo.getBoundingClientRect();
  const to = target.getBoundingClientRect();
  target.style.visibility = 'hidden';
  const flight = logo.animate(
    [
      { transform: 'none', transformOrigin: '0 0' },
      {
        transform: `translate(${to.left - from.left}px, ${to.top - from.top}px) scale(${to.width / from.width})`,
        transformOrigin: '0 0',
      },
    ],
    { duration: logoFlightMs, easing: 'ease-in-out', fill: 'forwards' },
  );
  const fade = cover.animate([{ backgroundColor: MeravoColor.white }, { backgroundColor: 'transparent' }], {
    duration: whiteFadeMs,
    fill: 'forwards',
  });
  await Promise.all([flight.finished, fade.finished]).catch(() => undefined);
  target.style.visibility = '';
}

/**
 * The splash: the logo fading in upwards, drawn over the first page until start-up lifts it.
 * index.html holds the same drawing, so it is on screen before the scripts have arrived.
 */
export const SplashCover = observer(function SplashCover() {
  const [fadeDelay] = useState(() => -drawnFadeMs());
  const cover = useRef<HTMLDivElement>(null);
  const logo = useRef<HTMLDivElement>(null);
  const lifting = splash.phase === 'lifting';
  useLayoutEffect(() => {
    if (lifting) void flyAway(cover.current!, logo.current!).then(() => splash.gone());
  }, [lifting]);
  if (splash.phase === 'gone') return null;
  return (
    <div
      ref={cover}
      className={lifting ? 'splash splash-lifting' : 'splash'}
      aria-hidden={lifting || undefined}
    >
      <div ref={logo} className="splash-logo" style={{ animationDelay: `${fadeDelay}ms` }}>
        <MeravoLogo width={200} height={80} />
      </div>
    </div>
  );
});

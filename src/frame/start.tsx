import { useEffect, useState } from 'react';
import type { MeravoSession } from '@/network/session';
import { navigation } from '@/tools/navigator';
import { MeravoStorage } from '@/tools/storage';
import { MeravoLogo } from '@/widgets/logo';

export const splashDelayMs = 1000;

/** From the splash, the logo flies to its place on the sign-in page where the browser can animate it. */
function flyToSignInPage(session: MeravoSession): void {
  if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function') {
    session.showSignIn();
    return;
  }
  document.startViewTransition(async () => {
    session.showSignIn();
    // The page loads on first use; the new picture is taken once its logo is there.
    for (let waited = 0; waited < 500 && !document.querySelector('.sign-in-page'); waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
}

// The client, the texts and the consent dialog load while the splash waits, so the first bundle
// holds little more than the splash itself.
function loadStartSteps() {
  return Promise.all([
    import('@/network/http_api'),
    import('@/network/http_head'),
    import('@/network/session'),
    import('@/frame/privacy'),
    import('@/widgets/refresh_texts'),
  ]);
}

// The next page's code loads while the splash waits, so the page is ready the moment the splash
// ends. Which page it is, the store tells once it is open.
async function loadNextPage(): Promise<void> {
  await MeravoStorage.opened.catch(() => undefined);
  await navigation.preload(MeravoStorage.prefs?.getString('access_token') ? 'frame' : 'signIn');
}

async function onInit(): Promise<void> {
  const loading = loadStartSteps();
  const nextPage = loadNextPage().catch(() => undefined);
  // index.html draws the splash before any script runs: its second counts from the page load.
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, splashDelayMs - performance.now())));
  const [[{ HttpApi }, { defaultHead }, { session }, { Privacy }, { installRefreshIndicators }]] =
    await Promise.all([loading, nextPage]);
  HttpApi.requestHead = defaultHead();
  installRefreshIndicators();
  // The dialog opens above whichever page the navigation below shows.
  void Privacy.init(() => void Privacy.privacyShowDialog());
  // A store that is not open yet counts as signed out.
  if (session.restore()) navigation.replaceAll('frame', undefined);
  else flyToSignInPage(session);
}

/** How far the fade of the splash that index.html drew has come, so the page carries it on. */
function drawnFadeMs(): number {
  const drawn = document.querySelector('.splash-logo')?.getAnimations()[0]?.currentTime;
  return typeof drawn === 'number' ? drawn : 0;
}

/**
 * The splash: the logo fades in upwards, then the start-up steps run once. index.html holds the same
 * drawing, so the splash is on screen before the scripts have arrived.
 */
export function StartPage() {
  const [fadeDelay] = useState(() => -drawnFadeMs());
  useEffect(() => {
    void onInit();
  }, []);
  return (
    <div className="splash">
      <div className="splash-logo" style={{ animationDelay: `${fadeDelay}ms` }}>
        <MeravoLogo width={200} height={80} />
      </div>
    </div>
  );
}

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

// The client, the texts, the consent dialog and the app's memory load while the splash waits, so
// the first bundle holds little more than the splash itself.
function loadStartSteps() {
  return Promise.all([
    import('@/network/http_api'),
    import('@/network/http_head'),
    import('@/network/session'),
    import('@/frame/privacy'),
    import('@/widgets/refresh_texts'),
    import('@/network/connectivity'),
    import('@/platform/last_known/last_known'),
    import('@/api/auth'),
  ]);
}

type StartSteps = Awaited<ReturnType<typeof loadStartSteps>>;

/**
 * While the splash waits: the client's headers and connectivity, the stored session once the store
 * is open, and the next page's code. Signed in, what the phone kept of Home is read too, so the
 * first frame after the splash shows it; a database slower than the splash does not hold it.
 */
async function prepareNextPage(steps: Promise<StartSteps>, splashOver: Promise<unknown>): Promise<boolean> {
  const [[{ HttpApi }, { defaultHead }, { session }, , , { connectivity }, { lastKnown }, { AuthConnect }]] =
    await Promise.all([steps, MeravoStorage.opened.catch(() => undefined)]);
  HttpApi.requestHead = defaultHead();
  HttpApi.reachability = connectivity;
  // The version check is a cheap read that needs no session.
  connectivity.start(() => new AuthConnect().getLatestVersion());
  // A store that is not open yet counts as signed out.
  const signedIn = session.restore();
  // A page whose code fails to load now loads again when it is opened.
  const preloaded = signedIn
    ? Promise.all([
        navigation.preload('frame'),
        import('@/home/home_controller').then(({ recallHome }) =>
          Promise.race([recallHome(lastKnown), splashOver]),
        ),
      ])
    : navigation.preload('signIn');
  await preloaded.catch(() => undefined);
  return signedIn;
}

async function onInit(): Promise<void> {
  const steps = loadStartSteps();
  // index.html draws the splash before any script runs: its second counts from the page load.
  const splashOver = new Promise((resolve) =>
    setTimeout(resolve, Math.max(0, splashDelayMs - performance.now())),
  );
  const signedIn = prepareNextPage(steps, splashOver).catch(() => false);
  await splashOver;
  const [[, , { session }, { Privacy }, { installRefreshIndicators }], frame] = await Promise.all([
    steps,
    signedIn,
  ]);
  installRefreshIndicators();
  // The dialog opens above whichever page the navigation below shows.
  void Privacy.init(() => void Privacy.privacyShowDialog());
  if (frame) navigation.replaceAll('frame', undefined);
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

import { when } from 'mobx';
import { splash } from '@/frame/splash_cover';
import { navigation } from '@/tools/navigator';
import { MeravoStorage } from '@/tools/storage';

/** The splash shows this long, counted from the page load: index.html draws it before any script. */
export const splashDelayMs = 1000;

// The client, the texts, the consent, the app's memory and Home's first read load while the splash
// waits, so the first bundle holds little more than the splash itself.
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
    import('@/home/home_first_read'),
  ]);
}

/**
 * Start-up, which draws the app with `drawApp` once it has begun what it waits for. The stored
 * session decides the first page (a slow store holds the splash rather than showing a signed-in
 * person the sign-in page). Signed in, Home's first read goes out the moment the session is
 * installed, beside the recall of what the phone kept, and only then is the frame's code asked
 * for: on a slow phone, taking in that code would hold the read back. The first page is drawn
 * beneath the splash as soon as its code allows, so it is there to take a tap the moment the
 * splash lifts; signed in, the Home tab shows what the phone kept. Then every other page's code
 * loads in idle moments. A page whose code fails to load is loaded again when it is drawn.
 */
export async function startUp(drawApp: () => void): Promise<void> {
  const steps = loadStartSteps();
  const splashOver = new Promise((resolve) =>
    setTimeout(resolve, Math.max(0, splashDelayMs - performance.now())),
  );
  const [
    { HttpApi },
    { defaultHead },
    { session },
    { Privacy },
    { installRefreshIndicators },
    { connectivity },
    { lastKnown },
    { AuthConnect },
    { startHomeFirstRead, recallHome },
  ] = await steps;
  await MeravoStorage.opened.catch(() => undefined);
  HttpApi.requestHead = defaultHead();
  HttpApi.reachability = connectivity;
  const restored = session.restore();
  if (restored) startHomeFirstRead();
  // What the phone kept of Home is read before the frame is drawn, so its first frame shows it; a
  // database slower than the splash does not hold the frame back.
  const recalled = restored ? Promise.race([recallHome(lastKnown), splashOver]) : undefined;
  // Until here index.html's drawing of the splash stands: React's first frame would hold back the
  // steps and the read on a slow phone.
  drawApp();
  const nextPage = navigation.preload(restored ? 'frame' : 'signIn').catch(() => undefined);
  // The version check is a cheap read that needs no session.
  connectivity.start(() => new AuthConnect().getLatestVersion());
  installRefreshIndicators();
  if (restored) {
    await Promise.all([nextPage, recalled]);
    navigation.replaceAll('frame', undefined);
  } else {
    await nextPage;
    session.showSignIn();
  }
  // The first page rests as soon as it is on the page.
  await Promise.all([splashOver, when(() => navigation.top?.moving === false)]);
  // The dialog opens above whichever page the splash uncovers.
  void Privacy.init(() => void Privacy.privacyShowDialog());
  splash.lift();
  await navigation.preloadWhenIdle();
}

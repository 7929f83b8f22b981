import { when } from 'mobx';
import { splash } from '@/frame/splash_cover';
import { navigation } from '@/tools/navigator';
import { MeravoStorage } from '@/tools/storage';

/** The splash shows this long, counted from the page load: index.html draws it before any script. */
export const splashDelayMs = 1000;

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

/**
 * The code of the page that comes next, which the store says as soon as it is open, and signed in
 * that of Home's first read: it loads beside the start-up steps. A page whose code fails to load is
 * loaded again when it is drawn.
 */
async function loadNextPage(storeOpen: Promise<unknown>): Promise<void> {
  await storeOpen;
  if (MeravoStorage.prefs?.getString('access_token')) {
    await Promise.all([navigation.preload('frame'), import('@/home/home_first_read')]);
  } else {
    await navigation.preload('signIn');
  }
}

/**
 * Start-up, once `pagesInstalled` has given the navigator its pages. The next page is drawn beneath
 * the splash as soon as its code and the stored session allow, so it is there to take a tap the
 * moment the splash lifts; signed in, the Home tab shows what the phone kept and reads the projects
 * and their devices while the splash still shows. Then every other page's code loads in idle
 * moments.
 */
export async function startUp(pagesInstalled: Promise<void>): Promise<void> {
  const steps = loadStartSteps();
  const splashOver = new Promise((resolve) =>
    setTimeout(resolve, Math.max(0, splashDelayMs - performance.now())),
  );
  // The stored session decides the first page: a slow store holds the splash rather than showing a
  // signed-in person the sign-in page.
  const storeOpen = MeravoStorage.opened.catch(() => undefined);
  const nextPage = loadNextPage(Promise.all([storeOpen, pagesInstalled])).catch(() => undefined);
  const [
    [
      { HttpApi },
      { defaultHead },
      { session },
      { Privacy },
      { installRefreshIndicators },
      { connectivity },
      { lastKnown },
      { AuthConnect },
    ],
  ] = await Promise.all([steps, storeOpen, pagesInstalled]);
  HttpApi.requestHead = defaultHead();
  HttpApi.reachability = connectivity;
  // The version check is a cheap read that needs no session.
  connectivity.start(() => new AuthConnect().getLatestVersion());
  installRefreshIndicators();
  if (session.restore()) {
    const [{ startHomeFirstRead }, { recallHome }] = await Promise.all([
      import('@/home/home_first_read'),
      import('@/home/home_controller'),
    ]);
    startHomeFirstRead();
    // What the phone kept of Home is read before the frame is drawn, so its first frame shows it;
    // a database slower than the splash does not hold the frame back.
    await Promise.all([nextPage, Promise.race([recallHome(lastKnown), splashOver])]);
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

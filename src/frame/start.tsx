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
  // A store that is not open when the splash is over counts as signed out.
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
  ] = await Promise.all([
    steps,
    Promise.race([MeravoStorage.opened.catch(() => undefined), splashOver]),
    pagesInstalled,
  ]);
  HttpApi.requestHead = defaultHead();
  HttpApi.reachability = connectivity;
  // The version check is a cheap read that needs no session.
  connectivity.start(() => new AuthConnect().getLatestVersion());
  installRefreshIndicators();
  const signedIn = session.restore();
  // Signed in, what the phone kept of Home is read before the frame is drawn, so its first frame
  // shows it; a database slower than the splash does not hold the frame back.
  const prepared = signedIn
    ? Promise.all([
        navigation.preload('frame'),
        import('@/home/home_controller').then(({ recallHome }) =>
          Promise.race([recallHome(lastKnown), splashOver]),
        ),
      ])
    : navigation.preload('signIn');
  // A page whose code fails to load now loads again when it is drawn.
  await prepared.catch(() => undefined);
  if (signedIn) navigation.replaceAll('frame', undefined);
  else session.showSignIn();
  // The first page rests as soon as it is on the page.
  await Promise.all([splashOver, when(() => navigation.top?.moving === false)]);
  // The dialog opens above whichever page the splash uncovers.
  void Privacy.init(() => void Privacy.privacyShowDialog());
  splash.lift();
  await navigation.preloadWhenIdle();
}

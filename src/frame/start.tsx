import { when } from 'mobx';
import { splash } from '@/frame/splash_cover';
import { navigation } from '@/tools/navigator';
import { MeravoStorage } from '@/tools/storage';

/** The splash shows this long, counted from the page load: index.html draws it before any script. */
export const splashDelayMs = 1000;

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

/**
 * Start-up. The next page is drawn beneath the splash as soon as its code and the stored session
 * allow, so it is there to take a tap the moment the splash lifts; signed in, the Home tab reads
 * the projects and their devices while the splash still shows.
 */
export async function startUp(): Promise<void> {
  const steps = loadStartSteps();
  const splashOver = new Promise((resolve) =>
    setTimeout(resolve, Math.max(0, splashDelayMs - performance.now())),
  );
  // A store that is not open when the splash is over counts as signed out.
  const [[{ HttpApi }, { defaultHead }, { session }, { Privacy }, { installRefreshIndicators }]] =
    await Promise.all([steps, Promise.race([MeravoStorage.opened.catch(() => undefined), splashOver])]);
  HttpApi.requestHead = defaultHead();
  installRefreshIndicators();
  const signedIn = session.restore();
  // A page whose code fails to load now loads again when it is drawn.
  await navigation.preload(signedIn ? 'frame' : 'signIn').catch(() => undefined);
  if (signedIn) navigation.replaceAll('frame', undefined);
  else session.showSignIn();
  // The first page rests as soon as it is on the page.
  await Promise.all([splashOver, when(() => navigation.top?.moving === false)]);
  // The dialog opens above whichever page the splash uncovers.
  void Privacy.init(() => void Privacy.privacyShowDialog());
  splash.lift();
}

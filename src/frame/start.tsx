import { useEffect } from 'react';
import { pages } from '@/pages';
import { navigation } from '@/tools/navigator';
import { MeravoStorage, type MeravoPrefs } from '@/tools/storage';
import { MeravoLogo } from '@/widgets/logo';

export const splashDelayMs = 1000;

/**
 * Where the app goes after the splash. Only the access token is looked at (both tokens are always
 * stored together); a store that is not open yet counts as signed out.
 */
export function startDestination(prefs: MeravoPrefs | undefined): 'signIn' | 'frame' {
  return prefs?.getString('access_token') ? 'frame' : 'signIn';
}

export function showSignInPage(): void {
  navigation.replaceAll(pages.signIn, undefined);
}

/** From the splash, the logo flies to its place on the sign-in page where the browser can animate it. */
function flyToSignInPage(): void {
  if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function') {
    showSignInPage();
    return;
  }
  document.startViewTransition(async () => {
    showSignInPage();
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
    import('@/frame/privacy'),
    import('@/widgets/refresh_texts'),
  ]);
}

async function onInit(): Promise<void> {
  const loading = loadStartSteps();
  await new Promise((resolve) => setTimeout(resolve, splashDelayMs));
  const [
    { HttpApi },
    { AcceptLanguage, defaultHead, ServiceTokenHead },
    { Privacy },
    { installRefreshIndicators },
  ] = await loading;
  HttpApi.requestHead = defaultHead();
  installRefreshIndicators();
  // The dialog opens above whichever page the navigation below shows.
  void Privacy.init(() => void Privacy.privacyShowDialog());
  const prefs = MeravoStorage.prefs;
  if (!prefs || startDestination(prefs) === 'signIn') {
    flyToSignInPage();
    return;
  }
  ServiceTokenHead.initializationHead(
    AcceptLanguage.getLanguage(),
    prefs.getString('refresh_token') ?? '',
    prefs.getString('access_token') ?? '',
  );
  HttpApi.callBack = showSignInPage;
  HttpApi.requestHead = ServiceTokenHead.accessHead ?? defaultHead();
  navigation.replaceAll(pages.frame, undefined);
}

/** The splash: the logo fades in upwards, then the start-up steps run once. */
export function StartPage() {
  useEffect(() => {
    void onInit();
  }, []);
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
      }}
    >
      <div style={{ animation: 'fade-up 800ms both' }}>
        <MeravoLogo width={200} height={80} />
      </div>
    </div>
  );
}

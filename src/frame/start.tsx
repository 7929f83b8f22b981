import { useEffect } from 'react';
import type { MeravoSession } from '@/network/session';
import { pages } from '@/pages';
import { navigation } from '@/tools/navigator';
import { MeravoLogo } from '@/widgets/logo';
import { MeravoColor } from '@/widgets/style';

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

async function onInit(): Promise<void> {
  const loading = loadStartSteps();
  await new Promise((resolve) => setTimeout(resolve, splashDelayMs));
  const [{ HttpApi }, { defaultHead }, { session }, { Privacy }, { installRefreshIndicators }] =
    await loading;
  HttpApi.requestHead = defaultHead();
  installRefreshIndicators();
  // The dialog opens above whichever page the navigation below shows.
  void Privacy.init(() => void Privacy.privacyShowDialog());
  // A store that is not open yet counts as signed out.
  if (session.restore()) navigation.replaceAll(pages.frame, undefined);
  else flyToSignInPage(session);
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
        background: MeravoColor.geColorWhite,
      }}
    >
      <div style={{ animation: 'fade-up 800ms both' }}>
        <MeravoLogo width={200} height={80} />
      </div>
    </div>
  );
}

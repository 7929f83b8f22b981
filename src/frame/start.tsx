import { useEffect } from 'react';
import { HttpApi } from '@/network/http_api';
import { AcceptLanguage, defaultHead, ServiceTokenHead } from '@/network/http_head';
import { pages } from '@/pages';
import { Privacy } from '@/frame/privacy';
import { navigation } from '@/tools/navigator';
import { MeravoStorage } from '@/tools/storage';
import { installRefreshIndicators } from '@/widgets/refresh_texts';
import { MeravoLogo } from '@/widgets/logo';

export const splashDelayMs = 1000;

/** Where the app goes after the splash: it only looks at the stored access token. */
export function startDestination(accessToken: string | undefined): 'signIn' | 'frame' {
  return accessToken ? 'frame' : 'signIn';
}

export function showSignInPage(): void {
  navigation.replaceAll(pages.signIn, undefined);
}

async function onInit(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, splashDelayMs));
  HttpApi.requestHead = defaultHead();
  installRefreshIndicators();
  // The dialog opens above whichever page the navigation below shows.
  void Privacy.init(() => void Privacy.privacyShowDialog());
  const prefs = MeravoStorage.prefs;
  const accessToken = prefs?.getString('access_token');
  if (startDestination(accessToken) === 'signIn') {
    showSignInPage();
    return;
  }
  ServiceTokenHead.initializationHead(
    AcceptLanguage.getLanguage(),
    prefs?.getString('refresh_token') ?? '',
    accessToken ?? '',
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

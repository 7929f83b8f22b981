import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { SplashCover, splash } from '@/frame/splash_cover';
import { startUp } from '@/frame/start';
import { pages } from '@/pages';
import { backButton } from '@/platform/back_button';
import { leavePage } from '@/tools/leave_page';
import { navigation } from '@/tools/navigator';
import { PageStack } from '@/tools/transition';
import { overlay } from '@/tools/overlay';
import { followScreen } from '@/tools/screen';
import { MeravoStorage } from '@/tools/storage';
import '@/palette.css';
import '@/styles.css';

// Dialogs and sheets are drawn once the splash has lifted: the first page does not wait for their
// code, and what was asked for meanwhile is shown then.
const OverlayHost = lazy(() => import('@/widgets/overlay_host'));

/**
 * The app object: the page stack with its transition, the splash over it at start, and the overlay
 * service above both. Under the splash the first page is drawn, the splash takes its taps, and it is
 * not read out.
 */
const MyApp = observer(function MyApp() {
  return (
    <>
      <div aria-hidden={splash.covering || undefined}>
        <PageStack />
      </div>
      <SplashCover />
      {!splash.covering && (
        <Suspense fallback={null}>
          <OverlayHost />
        </Suspense>
      )}
    </>
  );
});

// The system back action closes an open overlay first, then goes back one page, and leaves
// the app from the last page.
function onBack(): void {
  if (overlay.handleBack()) return;
  if (navigation.canGoBack) leavePage();
  else backButton.exitApp();
}

function main(): void {
  document.title = 'Oravin';
  followScreen();
  backButton.listen(onBack);
  // Opened first, so start-up can ask it which page comes next.
  void MeravoStorage.initStorage();
  // The one place the pages are wired (every other module opens them by key). The registry is in
  // the first bundle, so the next page's code is asked for as soon as the store has said which.
  navigation.install(pages);
  const root = createRoot(document.getElementById('root')!);
  void startUp(() => root.render(<MyApp />));
}

main();

import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { StartPage } from '@/frame/start';
import { backButton } from '@/platform/back_button';
import { leavePage } from '@/tools/leave_page';
import { defineEagerPage, navigation } from '@/tools/navigator';
import { PageStack } from '@/tools/transition';
import { overlay } from '@/tools/overlay';
import { followScreen } from '@/tools/screen';
import { MeravoStorage } from '@/tools/storage';
import '@/styles.css';

const startPage = defineEagerPage('StartPage', StartPage);
// Dialogs and sheets are not needed for the splash.
const OverlayHost = lazy(() => import('@/widgets/overlay_host'));

/** The app object: the page stack with its transition and the overlay service above it. */
function MyApp() {
  return (
    <>
      <PageStack />
      <Suspense fallback={null}>
        <OverlayHost />
      </Suspense>
    </>
  );
}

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
  navigation.replaceAll(startPage, undefined);
  // Opened first, so the splash can ask it which page comes next.
  void MeravoStorage.initStorage();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();

import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { backButton } from '@/platform/back_button';
import { pages } from '@/pages';
import { navigation } from '@/tools/navigator';
import { PageStack } from '@/tools/transition';
import { showAppearance } from '@/tools/appearance';
import { displaySettings } from '@/tools/display_settings';
import { overlay } from '@/tools/overlay';
import { followScreen } from '@/tools/screen';
import { MeravoStorage } from '@/tools/storage';
import '@/palette.css';
import '@/styles.css';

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
  if (navigation.canGoBack) navigation.back();
  else backButton.exitApp();
}

function main(): void {
  document.title = 'Oravin';
  // The phone's look at once, the stored choices as soon as the store is open.
  showAppearance();
  followScreen();
  backButton.listen(onBack);
  // The one place the pages are wired: every other module opens them by key.
  navigation.install(pages);
  navigation.replaceAll('start', undefined);
  // Opened first, so the splash can ask it which page comes next.
  void MeravoStorage.initStorage().then(
    () => displaySettings.restore(),
    () => undefined,
  );
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();

import { Suspense, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigation, RouteContext, type Route } from '@/tools/navigator';

/**
 * Every navigation slides the page in from the right edge. While it moves, its left corners
 * are rounded (radius 30); once it rests, it is square.
 */
export const SlideTransition = observer(function SlideTransition({
  route,
  children,
}: {
  route: Route;
  children: ReactNode;
}) {
  const first = navigation.routes[0] === route && !route.leaving;
  const animation = route.leaving ? 'al-slide-out' : first ? 'none' : 'al-slide-in';
  return (
    <main
      className="al-page"
      style={{
        animationName: animation,
        borderRadius:
          route.moving && animation !== 'none' ? 'calc(var(--du-w) * 30) 0 0 calc(var(--du-w) * 30)' : 0,
      }}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) navigation.settle(route);
      }}
      ref={(node) => {
        // A page that does not move (the first one) rests at once.
        if (node && animation === 'none' && route.moving) queueMicrotask(() => navigation.settle(route));
      }}
    >
      {children}
    </main>
  );
});

/** All pages of the stack; only the top one is reachable, the ones below stay alive. */
export const PageStack = observer(function PageStack() {
  const routes = navigation.routes;
  const visible = routes.filter((r) => !r.leaving);
  const top = visible.at(-1);
  return (
    <>
      {routes.map((route) => {
        const { component: Page, placeholder: Placeholder } = route.page;
        const covered = route !== top && !route.leaving;
        // A covered page is hidden from assistive technology and taps once the page above rests.
        const hidden = covered && top !== undefined && !top.moving;
        return (
          <div
            key={route.key}
            className="al-layer"
            inert={covered}
            aria-hidden={covered}
            style={{ visibility: hidden ? 'hidden' : 'visible' }}
          >
            <SlideTransition route={route}>
              <RouteContext.Provider value={route}>
                <Suspense fallback={<Placeholder args={route.args as never} />}>
                  <Page args={route.args as never} />
                </Suspense>
              </RouteContext.Provider>
            </SlideTransition>
          </div>
        );
      })}
    </>
  );
});

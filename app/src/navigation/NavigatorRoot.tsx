import {
  Activity,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { usePlatform } from '../platform';
import { delay } from '../utils/delay';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { afterNextPaint } from './open_after_paint';
import { inDialogTheme } from './dialog_theme';
import { begin, type Begun, type OpeningOf } from './opening';
import { FeedbackContext, NavigationContext, PageContext, type PageLife } from './context';
import type { ParamArgs, Route, RouteName, ScreenProps } from './routes';
import type { DialogHandle, DialogOptions, Feedback, Navigation, ToastKind } from './types';

/** The component of every route; the app's table lives beside the entry routine. */
export type ScreenTable = { [N in RouteName]: ComponentType<ScreenProps<N>> };

interface PageRoute {
  key: number;
  kind: 'page';
  route: Route;
  life: PageLife;
  /** Unmounted, deeper than the mounted pages: kept as its route, it mounts again when it is the top page. */
  parked: boolean;
  /** The load begun with its opening, until the page takes it. */
  begun: Begun | undefined;
}

interface DialogRoute {
  key: number;
  kind: 'dialog';
  element: ReactNode;
  options: Required<DialogOptions>;
  handle: { isOpen: boolean };
  close: () => void;
}

type StackEntry = PageRoute | DialogRoute;

interface Toast {
  key: number;
  text: string;
  kind: ToastKind | 'snack';
}

// Fetched with the first dialog or ahead of it (prefetch): MUI stays out of the first screen's code.
const DialogFrame = lazyScreen(async () => (await import('./dialog_frame')).DialogFrame);

/** Fetches the dialogs' frame now (tests; the screens through `prefetchDialogs`). */
export function preloadDialogFrame(): Promise<void> {
  return DialogFrame.preload();
}

/**
 * One layer of the stack; `covered` while another shows over it. A covered layer turns inert (neither a tap nor
 * the Tab key reaches it) once the frame that shows its cover is drawn: made inert at once, the whole page
 * beneath a dialog was restyled inside the tap that opened it. Until then the cover's backdrop takes the taps.
 */
function Layer({
  kind,
  z,
  shown,
  covered,
  ahead,
  children,
}: {
  kind: 'page' | 'dialog';
  /** Drawn hidden ahead of its opening, not on the stack yet. */
  ahead: boolean;
  z: number;
  shown: boolean;
  covered: boolean;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement | null>(null);
  // Set on the element itself: given back within the commit that uncovers it, before a dialog's closing gives
  // the focus back to what lies in it.
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    if (!covered) {
      el.removeAttribute('inert');
      el.removeAttribute('aria-hidden');
      return;
    }
    let live = true;
    // Hidden from assistive technology in the same step: hidden while still focusable, it would be a trap.
    afterNextPaint(() => {
      if (!live) return;
      el.setAttribute('inert', '');
      el.setAttribute('aria-hidden', 'true');
    });
    return () => {
      live = false;
    };
  }, [covered]);
  return (
    <div
      ref={layer}
      data-route={ahead ? 'ahead' : kind}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: z,
        display: shown ? 'block' : 'none',
        pointerEvents: kind === 'dialog' ? 'none' : 'auto',
        background: kind === 'page' ? '#fff' : 'transparent',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

const TOAST_MS = 2000;
/** Time a load begun at a tap waits for its screen's `push`. */
const BEGUN_WAITS_MS = 1000;

/**
 * Pages kept mounted from the top of the stack. A day of home → section → home pushes hundreds of pages; kept
 * mounted, each one's elements and memory stay, and every tap gets slower. A deeper page waits as its route and
 * parameters (a record by reference, the very object it was opened with) and mounts again when the back key
 * brings it to the top: a form comes back through its draft, a list loads again as on opening.
 */
export const MOUNTED_PAGES = 3;

/**
 * The stack with each page's `parked` flag for its place: the pages beyond the mounted ones are parked (their
 * lives told first, so that a form writes its pending draft), the top page mounts, and the ones between keep
 * what they were, so that a page, once parked, mounts again only when the back key reaches it.
 */
function placePages(stack: readonly StackEntry[]): StackEntry[] {
  let fromTop = 0;
  const placed = [...stack];
  for (let i = placed.length - 1; i >= 0; i--) {
    const entry = placed[i];
    if (entry?.kind !== 'page') continue;
    const parked = fromTop === 0 ? false : fromTop >= MOUNTED_PAGES ? true : entry.parked;
    fromTop++;
    if (parked === entry.parked) continue;
    if (parked) entry.life.parked();
    placed[i] = { ...entry, parked };
  }
  return placed;
}

/** A mounted page: drawn again only by its own state, not each time the stack above it changes (a dialog). */
const Page = memo(function Page({ screens, route, life }: { screens: ScreenTable; route: Route; life: PageLife }) {
  // The table pairs each name with its own component, which TypeScript cannot follow through a union.
  const Screen = screens[route.name] as ComponentType<object>;
  return (
    <PageContext.Provider value={life}>
      <Screen {...(route.params ?? {})} />
    </PageContext.Provider>
  );
});
const SNACK_MS = 3000;

function newLife(begun?: Begun): PageLife {
  const leave = new Set<() => void>();
  const park = new Set<() => void>();
  return {
    takeOpening: (key, shown) => begun?.take(key, shown),
    peekOpening: (key) => begun?.peek(key),
    onBackLeave: (listener) => {
      leave.add(listener);
      return () => leave.delete(listener);
    },
    leftByBack: () => leave.forEach((l) => l()),
    onPark: (listener) => {
      park.add(listener);
      return () => park.delete(listener);
    },
    parked: () => {
      // Mounted again later, the page loads afresh, as on opening.
      begun?.drop();
      park.forEach((l) => l());
    },
  };
}

function routeOf<N extends RouteName>(name: N, params: ParamArgs<N>): Route {
  return { name, params: params[0] } as Route;
}

export interface NavigatorProps {
  screens: ScreenTable;
  initial: Route;
  /** Rendered once inside the navigation and feedback contexts, beside the screens. */
  children?: ReactNode;
}

export function NavigatorRoot({ screens, initial, children }: NavigatorProps) {
  const platform = usePlatform();
  const { system } = platform;
  const nextKey = useRef(1);
  const [routes, setRoutes] = useState<StackEntry[]>(() => [
    { key: 0, kind: 'page', route: initial, life: newLife(), parked: false, begun: undefined },
  ]);
  const routesRef = useRef(routes);
  // One page drawn hidden ahead of the opening that is sure to follow (`prepare`), until that opening takes it.
  const [prepared, setPrepared] = useState<PageRoute | undefined>(undefined);
  const preparedRef = useRef<PageRoute | undefined>(undefined);
  // One load begun at a tap, for the push of its screen that follows.
  const aheadRef = useRef<{ route: Route; begun: Begun } | undefined>(undefined);
  const [toasts, setToasts] = useState<Toast[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const nav = useMemo<Navigation>(() => {
    const commit = (stack: StackEntry[]) => {
      const kept = new Set(stack.map((r) => r.key));
      for (const r of routesRef.current) {
        if (kept.has(r.key)) continue;
        // Dialogs that leave the stack, whatever the reason, are no longer open; pages, their loads with them.
        if (r.kind === 'dialog') r.handle.isOpen = false;
        else r.begun?.drop();
      }
      const next = placePages(stack);
      routesRef.current = next;
      setRoutes(next);
      // Taken: the same key in the same list, so the page drawn hidden is the one shown, not drawn again.
      if (preparedRef.current && kept.has(preparedRef.current.key)) {
        preparedRef.current = undefined;
        setPrepared(undefined);
      }
    };
    const opening = (route: Route) => {
      const of = (screens[route.name] as { opening?: OpeningOf<unknown> }).opening;
      const work = of?.(route.params, platform);
      return work ? begin(work) : undefined;
    };
    const takeAhead = (route: Route) => {
      const ahead = aheadRef.current;
      if (!ahead || ahead.route.name !== route.name || ahead.route.params !== route.params) return undefined;
      aheadRef.current = undefined;
      return ahead.begun;
    };
    const freshPage = (route: Route): PageRoute => {
      const begun = takeAhead(route) ?? opening(route);
      return { key: nextKey.current++, kind: 'page', route, life: newLife(begun), parked: false, begun };
    };
    /** The page drawn ahead for that very route (same name, same parameters object), if there is one. */
    const preparedFor = (route: Route): PageRoute | undefined => {
      const ready = preparedRef.current;
      return ready && ready.route.name === route.name && ready.route.params === route.params ? ready : undefined;
    };
    const page = (route: Route): PageRoute => preparedFor(route) ?? freshPage(route);
    const dropPrepared = () => {
      preparedRef.current?.begun?.drop();
      preparedRef.current = undefined;
      setPrepared(undefined);
    };
    const removeRoute = (route: StackEntry) => {
      if (routesRef.current.includes(route)) commit(routesRef.current.filter((r) => r !== route));
    };
    const api: Navigation = {
      push: (name, ...params) => commit([...routesRef.current, page(routeOf(name, params))]),
      replaceTop: (name, ...params) => commit([...routesRef.current.slice(0, -1), page(routeOf(name, params))]),
      replaceAll: (name, ...params) => commit([page(routeOf(name, params))]),
      pop: () => {
        if (routesRef.current.length > 1) commit(routesRef.current.slice(0, -1));
      },
      showDialog: (render, options = {}) => {
        const state = { isOpen: true };
        const handle: DialogHandle = {
          get isOpen() {
            return state.isOpen;
          },
          close: () => {
            if (state.isOpen) removeRoute(route);
          },
        };
        const route: DialogRoute = {
          key: nextKey.current++,
          kind: 'dialog',
          element: inDialogTheme(render(handle)),
          options: {
            barrierDismissible: options.barrierDismissible ?? true,
            backDismissible: options.backDismissible ?? true,
          },
          handle: state,
          close: handle.close,
        };
        commit([...routesRef.current, route]);
        return handle;
      },
      back: () => {
        const top = routesRef.current[routesRef.current.length - 1];
        if (!top) return;
        if (top.kind === 'dialog') {
          if (top.options.backDismissible) removeRoute(top);
          return;
        }
        if (routesRef.current.length <= 1) return;
        api.pop();
        top.life.leftByBack();
      },
      depth: () => routesRef.current.length,
      begin: (name, ...params) => {
        aheadRef.current?.begun.drop();
        const route = routeOf(name, params);
        // Drawn ahead, its load began then: the push takes that page.
        if (preparedFor(route)) {
          aheadRef.current = undefined;
          return;
        }
        const begun = opening(route);
        const mine = begun && { route, begun };
        aheadRef.current = mine;
        if (mine)
          void delay(BEGUN_WAITS_MS).then(() => {
            if (aheadRef.current !== mine) return;
            aheadRef.current = undefined;
            mine.begun.drop();
          });
      },
      prepare: (name, ...params) => {
        const route = routeOf(name, params);
        const screen = screens[name] as Partial<Pick<LazyScreen<object>, 'preload'>>;
        let entry: PageRoute | undefined;
        let live = true;
        // Drawn once its code is here: a screen drawn while its code comes would show only 300 ms after it came.
        void (screen.preload?.() ?? Promise.resolve()).then(
          () => {
            if (!live || !mounted.current) return;
            // Opened meanwhile, or still on the stack: a second one drawn now would show a stale draft later.
            if (routesRef.current.some((r) => r.kind === 'page' && r.route.name === route.name)) return;
            dropPrepared();
            const mine = freshPage(route);
            entry = mine;
            preparedRef.current = mine;
            // Drawn once its load has come, so that the hidden page is drawn with it, as it will show.
            void (mine.begun?.ended ?? Promise.resolve()).then(() => {
              if (preparedRef.current === mine && mounted.current) setPrepared(mine);
            });
          },
          // Not drawn ahead: the opening draws it, and fetches its code again.
          () => undefined,
        );
        return () => {
          live = false;
          if (entry && preparedRef.current === entry) dropPrepared();
        };
      },
      prefetchDialogs: () => void DialogFrame.preload().catch(() => undefined),
      prefetch: (...names) => {
        const loads: Promise<void>[] = [];
        for (const name of names) {
          const screen = screens[name] as Partial<Pick<LazyScreen<object>, 'preload'>>;
          if (screen.preload) loads.push(screen.preload());
        }
        // A failed fetch is tried again when the screen opens.
        void Promise.allSettled(loads);
      },
    };
    return api;
  }, [screens, platform]);

  const feedback = useMemo<Feedback>(() => {
    const show = (text: string, kind: Toast['kind'], ms: number) => {
      const toast = { key: nextKey.current++, text, kind };
      setToasts((list) => [...list, toast]);
      void delay(ms).then(() => {
        // The stack may be gone by then (a test's page torn down, the app closed).
        if (mounted.current) setToasts((list) => list.filter((t) => t !== toast));
      });
    };
    return {
      toast: (text, kind) => show(text, kind, TOAST_MS),
      snackBar: (text) => show(text, 'snack', SNACK_MS),
    };
  }, []);

  useEffect(() => system.onBackButton(() => nav.back()), [system, nav]);

  let topPage = 0;
  // A dialog shows with the page beneath it: a parked page's dialogs wait with it.
  const drawn: boolean[] = [];
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
    drawn.push(r.kind === 'page' ? !r.parked : (drawn[i - 1] ?? true));
  });

  return (
    <NavigationContext.Provider value={nav}>
      <FeedbackContext.Provider value={feedback}>
        {(prepared ? [...routes, prepared] : routes).map((route, i) =>
          i < routes.length && !drawn[i] ? null : (
            // Every layer in the same kind of element: the prepared page, once taken, keeps what was drawn.
            <Activity key={route.key} mode={i < routes.length ? 'visible' : 'hidden'}>
              <Layer
                kind={route.kind}
                z={10 + i}
                shown={i >= topPage}
                covered={i < routes.length - 1}
                ahead={i >= routes.length}
              >
                {route.kind === 'page' ? (
                  <Page screens={screens} route={route.route} life={route.life} />
                ) : (
                  <DialogFrame
                    // A tap outside follows its own option, whatever the back key may do.
                    onBackdrop={() => {
                      if (route.options.barrierDismissible) route.close();
                    }}
                    onEscape={() => {
                      if (route.options.backDismissible) nav.back();
                    }}
                  >
                    {route.element}
                  </DialogFrame>
                )}
              </Layer>
            </Activity>
          ),
        )}
        {children}
        <div
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 100000,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            padding: 16,
            pointerEvents: 'none',
          }}
        >
          {toasts.map((t) => (
            <div
              key={t.key}
              role={t.kind === 'success' ? 'status' : 'alert'}
              data-kind={t.kind}
              style={
                t.kind === 'snack'
                  ? {
                      alignSelf: 'stretch',
                      background: '#d32f2f',
                      color: '#fff',
                      padding: '14px 16px',
                      fontSize: 14,
                      // The texts are the system's own, spaces and line breaks included.
                      whiteSpace: 'pre-wrap',
                    }
                  : {
                      whiteSpace: 'pre-wrap',
                      background: t.kind === 'success' ? '#2e7d32' : '#d32f2f',
                      color: '#fff',
                      padding: '10px 18px',
                      borderRadius: 20,
                      fontSize: 14,
                      maxWidth: '90%',
                      textAlign: 'center',
                    }
              }
            >
              {t.text}
            </div>
          ))}
        </div>
      </FeedbackContext.Provider>
    </NavigationContext.Provider>
  );
}

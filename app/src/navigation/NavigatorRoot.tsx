import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { usePlatform } from '../platform';
import { delay } from '../utils/delay';
import { FeedbackContext, NavigationContext } from './context';
import type { DialogHandle, DialogOptions, Feedback, Navigation, ToastKind } from './types';

interface PageRoute {
  key: number;
  kind: 'page';
  element: ReactNode;
}

interface DialogRoute {
  key: number;
  kind: 'dialog';
  element: ReactNode;
  options: Required<DialogOptions>;
  handle: { isOpen: boolean };
  close: () => void;
}

type Route = PageRoute | DialogRoute;

interface Toast {
  key: number;
  text: string;
  kind: ToastKind | 'snack';
}

const TOAST_MS = 2000;
const SNACK_MS = 3000;

export function NavigatorRoot({ initial }: { initial: ReactNode }) {
  const { system } = usePlatform();
  const nextKey = useRef(1);
  const [routes, setRoutes] = useState<Route[]>(() => [{ key: 0, kind: 'page', element: initial }]);
  const routesRef = useRef(routes);
  const [toasts, setToasts] = useState<Toast[]>([]);

  const nav = useMemo<Navigation>(() => {
    const commit = (next: Route[]) => {
      // Dialogs that leave the stack, whatever the reason, are no longer open.
      for (const r of routesRef.current) if (r.kind === 'dialog' && !next.includes(r)) r.handle.isOpen = false;
      routesRef.current = next;
      setRoutes(next);
    };
    const page = (element: ReactNode): PageRoute => ({ key: nextKey.current++, kind: 'page', element });
    const removeRoute = (route: Route) => {
      if (routesRef.current.includes(route)) commit(routesRef.current.filter((r) => r !== route));
    };
    const api: Navigation = {
      push: (element) => commit([...routesRef.current, page(element)]),
      replaceTop: (element) => commit([...routesRef.current.slice(0, -1), page(element)]),
      replaceAll: (element) => commit([page(element)]),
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
          element: render(handle),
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
        api.pop();
      },
      depth: () => routesRef.current.length,
    };
    return api;
  }, []);

  const feedback = useMemo<Feedback>(() => {
    const show = (text: string, kind: Toast['kind'], ms: number) => {
      const toast = { key: nextKey.current++, text, kind };
      setToasts((list) => [...list, toast]);
      void delay(ms).then(() => setToasts((list) => list.filter((t) => t !== toast)));
    };
    return {
      toast: (text, kind) => show(text, kind, TOAST_MS),
      snackBar: (text) => show(text, 'snack', SNACK_MS),
    };
  }, []);

  useEffect(() => system.onBackButton(() => nav.back()), [system, nav]);

  let topPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });

  return (
    <NavigationContext.Provider value={nav}>
      <FeedbackContext.Provider value={feedback}>
        {routes.map((route, i) => (
          <div
            key={route.key}
            data-route={route.kind}
            style={{
              position: 'fixed',
              inset: 0,
              zIndex: 10 + i,
              display: i < topPage ? 'none' : 'block',
              pointerEvents: route.kind === 'dialog' ? 'none' : 'auto',
              background: route.kind === 'page' ? '#fff' : 'transparent',
              overflow: 'hidden',
            }}
            aria-hidden={i < routes.length - 1 ? true : undefined}
          >
            {route.kind === 'page' ? (
              route.element
            ) : (
              <Dialog
                open
                disablePortal
                onClose={(_event, reason) => {
                  if (reason === 'backdropClick') {
                    // A tap outside follows its own option, whatever the back key may do.
                    if (route.options.barrierDismissible) route.close();
                    return;
                  }
                  if (reason === 'escapeKeyDown' && !route.options.backDismissible) return;
                  nav.back();
                }}
                sx={{ pointerEvents: 'auto', position: 'absolute' }}
              >
                {route.element}
              </Dialog>
            )}
          </div>
        ))}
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
                  ? { alignSelf: 'stretch', background: '#d32f2f', color: '#fff', padding: '14px 16px', fontSize: 14 }
                  : {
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

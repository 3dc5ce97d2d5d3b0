// Drawing a screen ahead of its opening; apart from the navigation's core, which the first screens load.
import { useCallback, useContext, useEffect } from 'react';
import { PageContext, useNavigation } from './context';
import { afterNextPaint } from './open_after_paint';
import type { ParamArgs, RouteName } from './routes';

/** A look at the result of the current page's opening under `key`, when it has already come. */
export function usePeekOpening(): (key: string) => { value: unknown } | undefined {
  const life = useContext(PageContext);
  return useCallback((key) => life?.peekOpening(key), [life]);
}

/** The screens that open with no parameters. */
type PlainRoute = { [N in RouteName]: ParamArgs<N> extends [] ? N : never }[RouteName];

/**
 * The screen most often opened next from the current page, drawn hidden once the page itself is drawn, while it
 * stays mounted: its opening then only shows it. For a screen whose opening asks nothing of the back office (a
 * form, with its draft).
 */
export function usePrepareAhead(name: PlainRoute): void {
  const nav = useNavigation();
  useEffect(() => {
    let drop: (() => void) | undefined;
    let live = true;
    afterNextPaint(() => {
      if (live) drop = nav.prepare(name);
    });
    return () => {
      live = false;
      drop?.();
    };
  }, [nav, name]);
}

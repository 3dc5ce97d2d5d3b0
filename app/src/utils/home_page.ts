import type { ReactNode } from 'react';

/**
 * How the home buttons open a fresh home page. The home page loads the sections, and the sections open
 * the home page: main_page registers itself here so that neither imports the other in a cycle. Every
 * screen with a home button is reached through a home page, so the factory is always set by then.
 */
let factory: () => ReactNode = () => null;

export function setMainPageFactory(make: () => ReactNode): void {
  factory = make;
}

/** A new `MainPage`, which reads the session store afresh. */
export function newMainPage(): ReactNode {
  return factory();
}

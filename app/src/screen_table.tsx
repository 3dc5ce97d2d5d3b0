import type { ComponentType } from 'react';
import type { ScreenTable } from './navigation/NavigatorRoot';
import { SplashScreen } from './screens/splash_page';
import { lazyScreen, type LazyScreen, type OpeningScreen } from './navigation/lazy_screen';
import type { OpeningOf } from './navigation/opening';

/**
 * A lazily loaded screen in the app's theme; the theme's code comes with the first such screen. `opening` is
 * the load the screen begins as it opens, begun by the navigation at the tap that opens it.
 */
function themed<P extends object>(
  load: () => Promise<ComponentType<P> | [ComponentType<P>, OpeningOf<P>]>,
): LazyScreen<P> {
  return lazyScreen(async () => {
    const [{ withTheme }, loaded] = await Promise.all([import('./themed'), load()]);
    const [Screen, opening] = Array.isArray(loaded) ? loaded : [loaded, undefined];
    const themedScreen: OpeningScreen<P> = withTheme(Screen);
    themedScreen.opening = opening;
    return themedScreen;
  });
}

/**
 * Which component each route shows. Only the splash is in the first download; every other screen is
 * fetched when first opened. Screens never import each other: they open one another by name.
 */
export const SCREENS: ScreenTable = {
  SplashScreen,
  LoginPage: themed(async () => (await import('./screens/auth/login')).LoginPage),
  RegisterTerminal: themed(async () => (await import('./screens/auth/register_terminal')).RegisterTerminal),
  LoadData: themed(async () => (await import('./loadData')).LoadData),
  MainPage: themed(async () => (await import('./screens/main_page')).MainPage),
  ProfilePage: themed(async () => (await import('./screens/profile_page')).ProfilePage),
  AccountPage: themed(async () => (await import('./screens/account_page')).AccountPage),
  PinResetPage: themed(async () => (await import('./screens/auth/pin_reset')).PinResetPage),
  Performance: themed(async () => (await import('./screens/Performances/performance')).Performance),
  HomeVisite: themed(async () => {
    const m = await import('./screens/Visites/home_visite');
    return [m.HomeVisite, m.visitesOpening];
  }),
  NewVisite: themed(async () => {
    const m = await import('./screens/Visites/new_visite');
    return [m.NewVisite, m.newVisiteOpening];
  }),
  VisitePlanifie: themed(async () => {
    const m = await import('./screens/Visites/visite_planifie');
    return [m.VisitePlanifie, m.visitePlanifieOpening];
  }),
  VisiteDetails: themed(async () => (await import('./screens/Visites/visite_details')).VisiteDetails),
  NewRecrutementStepperDetails: themed(
    async () => (await import('./screens/Recrutements/new_recrutement_stepper_details')).NewRecrutementStepperDetails,
  ),
  HomeProspection: themed(async () => {
    const m = await import('./screens/Prospections/home_prospection');
    return [m.HomeProspection, m.prospectionsOpening];
  }),
  HomeCustomer: themed(async () => {
    const m = await import('./screens/Customers/home_customer');
    return [m.HomeCustomer, m.customersOpening];
  }),
  HomeRecrutement: themed(async () => {
    const m = await import('./screens/Recrutements/home_recrutement');
    return [m.HomeRecrutement, m.recrutementsOpening];
  }),
  HomePortfolio: themed(async () => {
    const m = await import('./screens/Portfolios/portfolio_home');
    return [m.HomePortfolio, m.portfolioOpening];
  }),
  EditPortfolio: themed(async () => (await import('./screens/Portfolios/edit_portfolio')).EditPortfolio),
  NewProspectionStepper: themed(
    async () => (await import('./screens/Prospections/new_prospection_stepper')).NewProspectionStepper,
  ),
  NewRecrutementStepper: themed(
    async () => (await import('./screens/Recrutements/new_recrutement_stepper')).NewRecrutementStepper,
  ),
};

/** Fetches the code of the named screens ahead of their opening. */
export function preloadScreens(names: readonly (keyof ScreenTable)[] = Object.keys(SCREENS) as (keyof ScreenTable)[]) {
  return Promise.all(
    names.map((name) => {
      const screen: Partial<LazyScreen<object>> = SCREENS[name];
      return screen.preload?.();
    }),
  );
}

import type { ComponentType } from 'react';
import type { ScreenTable } from './navigation/NavigatorRoot';
import { SplashScreen } from './screens/splash_page';
import { lazyScreen, type LazyScreen, type OpeningScreen } from './navigation/lazy_screen';
import type { OpeningOf } from './navigation/opening';

/**
 * A lazily loaded screen in the app's theme; the theme's code comes with the first such screen. `pick` takes the
 * screen from its module, beside its `opening` where it has one: the load the screen begins as it opens, begun by
 * the navigation at the tap that opens it.
 */
function themed<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P> | readonly [ComponentType<P>, OpeningOf<P>],
): LazyScreen<P> {
  return lazyScreen(async () => {
    const [{ withTheme }, module] = await Promise.all([import('./themed'), load()]);
    const picked = pick(module);
    const [Screen, opening] = Array.isArray(picked) ? picked : [picked as ComponentType<P>, undefined];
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
  // The first screen after the terms draws no MUI: neither the toolkit nor its theme comes with it.
  LoginPage: lazyScreen(async () => (await import('./screens/auth/login')).LoginPage),
  RegisterTerminal: themed(
    () => import('./screens/auth/register_terminal'),
    (m) => m.RegisterTerminal,
  ),
  LoadData: themed(
    () => import('./loadData'),
    (m) => [m.LoadData, m.gateOpening] as const,
  ),
  MainPage: themed(
    () => import('./screens/main_page'),
    (m) => m.MainPage,
  ),
  ProfilePage: themed(
    () => import('./screens/profile_page'),
    (m) => m.ProfilePage,
  ),
  AccountPage: themed(
    () => import('./screens/account_page'),
    (m) => m.AccountPage,
  ),
  PinResetPage: themed(
    () => import('./screens/auth/pin_reset'),
    (m) => m.PinResetPage,
  ),
  Performance: themed(
    () => import('./screens/Performances/performance'),
    (m) => m.Performance,
  ),
  HomeVisite: themed(
    () => import('./screens/Visites/home_visite'),
    (m) => [m.HomeVisite, m.visitesOpening] as const,
  ),
  NewVisite: themed(
    () => import('./screens/Visites/new_visite'),
    (m) => [m.NewVisite, m.newVisiteOpening] as const,
  ),
  VisitePlanifie: themed(
    () => import('./screens/Visites/visite_planifie'),
    (m) => [m.VisitePlanifie, m.visitePlanifieOpening] as const,
  ),
  VisiteDetails: themed(
    () => import('./screens/Visites/visite_details'),
    (m) => [m.VisiteDetails, m.visiteDetailsOpening] as const,
  ),
  NewRecrutementStepperDetails: themed(
    () => import('./screens/Recrutements/new_recrutement_stepper_details'),
    (m) => [m.NewRecrutementStepperDetails, m.recrutementDetailsOpening] as const,
  ),
  HomeProspection: themed(
    () => import('./screens/Prospections/home_prospection'),
    (m) => [m.HomeProspection, m.prospectionsOpening] as const,
  ),
  HomeCustomer: themed(
    () => import('./screens/Customers/home_customer'),
    (m) => [m.HomeCustomer, m.customersOpening] as const,
  ),
  HomeRecrutement: themed(
    () => import('./screens/Recrutements/home_recrutement'),
    (m) => [m.HomeRecrutement, m.recrutementsOpening] as const,
  ),
  HomePortfolio: themed(
    () => import('./screens/Portfolios/portfolio_home'),
    (m) => [m.HomePortfolio, m.portfolioOpening] as const,
  ),
  EditPortfolio: themed(
    () => import('./screens/Portfolios/edit_portfolio'),
    (m) => [m.EditPortfolio, m.editPortfolioOpening] as const,
  ),
  NewProspectionStepper: themed(
    () => import('./screens/Prospections/new_prospection_stepper'),
    (m) => [m.NewProspectionStepper, m.prospectionStepperOpening] as const,
  ),
  NewRecrutementStepper: themed(
    () => import('./screens/Recrutements/new_recrutement_stepper'),
    (m) => [m.NewRecrutementStepper, m.recrutementStepperOpening] as const,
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

import type { ScreenTable } from './navigation/NavigatorRoot';
import { SplashScreen } from './screens/splash_page';
import { lazyScreen, type LazyScreen } from './utils/lazy_screen';

/**
 * Which component each route shows. Only the splash is in the first download; every other screen is
 * fetched when first opened. Screens never import each other: they open one another by name.
 */
export const SCREENS: ScreenTable = {
  SplashScreen,
  LoginPage: lazyScreen(async () => (await import('./screens/auth/login')).LoginPage),
  RegisterTerminal: lazyScreen(async () => (await import('./screens/auth/register_terminal')).RegisterTerminal),
  LoadData: lazyScreen(async () => (await import('./loadData')).LoadData),
  MainPage: lazyScreen(async () => (await import('./screens/main_page')).MainPage),
  ProfilePage: lazyScreen(async () => (await import('./screens/profile_page')).ProfilePage),
  AccountPage: lazyScreen(async () => (await import('./screens/account_page')).AccountPage),
  PinResetPage: lazyScreen(async () => (await import('./screens/auth/pin_reset')).PinResetPage),
  Performance: lazyScreen(async () => (await import('./screens/Performances/performance')).Performance),
  HomeVisite: lazyScreen(async () => (await import('./screens/Visites/home_visite')).HomeVisite),
  NewVisite: lazyScreen(async () => (await import('./screens/Visites/new_visite')).NewVisite),
  VisitePlanifie: lazyScreen(async () => (await import('./screens/Visites/visite_planifie')).VisitePlanifie),
  VisiteDetails: lazyScreen(async () => (await import('./screens/Visites/visite_details')).VisiteDetails),
  NewRecrutementStepperDetails: lazyScreen(
    async () => (await import('./screens/Recrutements/new_recrutement_stepper_details')).NewRecrutementStepperDetails,
  ),
  HomeProspection: lazyScreen(async () => (await import('./screens/Prospections/home_prospection')).HomeProspection),
  HomeCustomer: lazyScreen(async () => (await import('./screens/Customers/home_customer')).HomeCustomer),
  HomeRecrutement: lazyScreen(async () => (await import('./screens/Recrutements/home_recrutement')).HomeRecrutement),
  HomePortfolio: lazyScreen(async () => (await import('./screens/Portfolios/home_portfolio')).HomePortfolio),
  NewProspectionStepper: lazyScreen(
    async () => (await import('./screens/Prospections/new_prospection_stepper')).NewProspectionStepper,
  ),
  NewRecrutementStepper: lazyScreen(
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

import type { ComponentType } from 'react';
import type { ScreenTable } from './navigation/NavigatorRoot';
import { SplashScreen } from './screens/splash_page';
import { lazyScreen, type LazyScreen } from './navigation/lazy_screen';

/** A lazily loaded screen in the app's theme; the theme's code comes with the first such screen. */
function themed<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyScreen(async () => {
    const [{ withTheme }, Screen] = await Promise.all([import('./themed'), load()]);
    return withTheme(Screen);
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
  HomeVisite: themed(async () => (await import('./screens/Visites/home_visite')).HomeVisite),
  NewVisite: themed(async () => (await import('./screens/Visites/new_visite')).NewVisite),
  VisitePlanifie: themed(async () => (await import('./screens/Visites/visite_planifie')).VisitePlanifie),
  VisiteDetails: themed(async () => (await import('./screens/Visites/visite_details')).VisiteDetails),
  NewRecrutementStepperDetails: themed(
    async () => (await import('./screens/Recrutements/new_recrutement_stepper_details')).NewRecrutementStepperDetails,
  ),
  HomeProspection: themed(async () => (await import('./screens/Prospections/home_prospection')).HomeProspection),
  HomeCustomer: themed(async () => (await import('./screens/Customers/home_customer')).HomeCustomer),
  HomeRecrutement: themed(async () => (await import('./screens/Recrutements/home_recrutement')).HomeRecrutement),
  HomePortfolio: themed(async () => (await import('./screens/Portfolios/portfolio_home')).HomePortfolio),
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

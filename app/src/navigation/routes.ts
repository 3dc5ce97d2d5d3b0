import type { Agent } from '../models/vos/agent';
import type { PerformanceVo } from '../models/vos/PerformanceVo';
import type { Structure } from '../models/vos/structure';
import type { Terminal } from '../models/vos/Terminal';
import type { Visite } from '../models/vos/visite';

/**
 * Every screen by name, with the parameters it opens with (`undefined`: none). A new screen is a row here
 * and a row in the screen table. Records pass by reference: the opened screen edits the caller's object.
 */
export interface RouteParams {
  SplashScreen: undefined;
  LoginPage: undefined;
  RegisterTerminal: { terminal?: Terminal | undefined };
  LoadData: undefined;
  MainPage: undefined;
  ProfilePage: { url: string };
  AccountPage: undefined;
  PinResetPage: { agent: Agent };
  Performance: { performances: readonly PerformanceVo[] };
  HomeVisite: undefined;
  NewVisite: { statut: string };
  VisitePlanifie: { statut: string };
  VisiteDetails: { visite: Visite };
  NewRecrutementStepperDetails: { visite: Visite };
  HomeProspection: undefined;
  HomeCustomer: undefined;
  HomeRecrutement: undefined;
  HomePortfolio: undefined;
  EditPortfolio: { structure: Structure };
  NewProspectionStepper: undefined;
  NewRecrutementStepper: undefined;
}

export type RouteName = keyof RouteParams;

/** The arguments after the name: nothing for a screen without parameters. */
export type ParamArgs<N extends RouteName> = RouteParams[N] extends undefined ? [] : [params: RouteParams[N]];

/** A screen on the stack: its name and the parameters it was opened with. */
export type Route = { [N in RouteName]: { name: N; params: RouteParams[N] } }[RouteName];

/** The props a screen component takes: its route's parameters. */
export type ScreenProps<N extends RouteName> = RouteParams[N] extends undefined ? object : RouteParams[N];

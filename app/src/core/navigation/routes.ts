import type { ComponentType } from 'react';
import type { HistoryRecord } from '../api/HistoryResponse';
import type { SpreadInfo } from '../api/SpreadInfo';
import type { QuestionType } from '../services/QuestionService';
import type { TarotShareContent } from '../services/TarotShareContent';
import { route, type PageTransition, type Route } from './Route';
import { loadScreen, screenElement, setScreenLoaders } from './screenLoading';

/** What reopening a stored reading needs of it: the history list's rows and the API's records both fit. */
type StoredReading = Pick<
  HistoryRecord,
  'sessionId' | 'question' | 'cardDraw' | 'explanation' | 'positionNames'
> &
  Partial<Pick<HistoryRecord, 'model' | 'note' | 'accuracy' | 'noteTime'>>;

/** A route's arguments `A`, the value `R` its screen is popped with, and how it enters. */
interface RouteSpec<A, R> {
  readonly transition: PageTransition;
  /** Carries the types for the checker only; never set. */
  readonly types?: { args: A; result: R };
}

function screen<A = void, R = void>(transition: PageTransition = 'slide'): RouteSpec<A, R> {
  return { transition };
}

/**
 * Every screen of the app, by the name the stack knows it by. Screens reach each other only through these
 * routes (`screen.navigator.push(routes.HistoryPage())`); the app's loader table (`app/screens.ts`) maps
 * each name to its module.
 */
const table = {
  // Start-up, onboarding and the main screen with its two tabs.
  AppInitializer: screen('none'),
  OnboardingScreen: screen('none'),
  QuarnMainScreen: screen('fade'),

  // Login.
  PhoneLoginScreen: screen(),
  SmsVerifyScreen: screen<{ phone: string }, boolean>(),
  UserInfoCollectionScreen: screen<void, boolean>(),

  // The profile tab's pages.
  AccountInfoPage: screen(),
  HelpSupportScreen: screen(),
  HelpDetailScreen: screen<{ question: string; answer: string }>(),
  AboutScreen: screen(),
  FeedbackScreen: screen(),
  CardLibraryScreen: screen(),
  ReadingStatsScreen: screen(),
  /** The readings behind one figure of the stats page; `accuracy` keeps those with that mark. */
  StatsReadingsScreen: screen<{
    title: string;
    sessionIds: readonly number[];
    accuracy?: 'accurate' | 'partly' | 'inaccurate';
  }>(),
  WebViewPage: screen<{ url: string; title: string }>(),
  // Development builds only: a release build carries neither the route nor its screen.
  ...(__DEV_BUILD__ && { DeveloperSettingsScreen: screen() }),

  // The reading flow, from the question to the share screen, and the history.
  DivinationAskContentScreen: screen<{ questionType: QuestionType; initialQuestion?: string }>(),
  DivinationQuestionProcessScreen: screen<{ question: string }>(),
  DivinationQuestionReviewScreen: screen<{ question: string; reason?: string; rewrittenQuestion?: string }>(),
  /** In place of the review for a question that speaks of self-harm; `message` is the server's care message. */
  DivinationCareScreen: screen<{ message?: string }>(),
  DivinationSpreadSelectScreen: screen<{ question?: string }>(),
  DivinationShufflingScreen: screen<{ spread: SpreadInfo; question?: string }>(),
  CardDrawPage: screen<{ spread: SpreadInfo; question?: string }>(),
  /** `drawnIndices`: positions in the server's card list of the picked cards, in drawing order. */
  TarotReadingResultScreen: screen<{
    drawnIndices: readonly number[];
    spread: SpreadInfo;
    question?: string;
  }>(),
  /** A new reading (spread and question) or a stored one reopened from the history. */
  TarotChatHistoryScreen: screen<
    { spread: SpreadInfo; question?: string } | { historyRecord: StoredReading }
  >(),
  TarotShareScreen: screen<{ content: TarotShareContent }>(),
  HistoryPage: screen(),
};

export type RouteName = keyof typeof table;
type SpecOf<N extends RouteName> = NonNullable<(typeof table)[N]>;
export type RouteArgs<N extends RouteName> = SpecOf<N> extends RouteSpec<infer A, unknown> ? A : never;
export type RouteResult<N extends RouteName> = SpecOf<N> extends RouteSpec<unknown, infer R> ? R : never;

/** What a route's screen component takes: the route's arguments as its props. */
export type ScreenProps<N extends RouteName> = RouteArgs<N> extends void ? object : RouteArgs<N>;

/** The app's loader table: for every route, its screen component, fetched on first use. */
export type ScreenTable = {
  readonly [N in keyof typeof table]: () => Promise<ComponentType<ScreenProps<N>>>;
};

type RouteMakers = { readonly [N in RouteName]-?: (args: RouteArgs<N>) => Route<RouteResult<N>> };

export const routes = Object.fromEntries(
  Object.entries(table).map(([name, spec]) => [
    name,
    (args?: object) => route(() => screenElement(name, args ?? {}), name, spec.transition),
  ]),
) as RouteMakers;

/** Called once at start by the app: the loader table, and the groups of screens fetched together. */
export function installScreens(screens: ScreenTable, groups: readonly (readonly RouteName[])[] = []): void {
  setScreenLoaders(screens, groups);
}

/** Fetches a route's screen module ahead of its first push (rejects when the fetch fails). */
export async function preloadScreen(name: RouteName): Promise<void> {
  await loadScreen(name);
}

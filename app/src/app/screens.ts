import type { RouteName, ScreenTable } from '../core/navigation/routes';
import { OnboardingScreen } from '../features/onboarding/OnboardingScreen';
import { AppInitializer } from './AppInitializer';

/**
 * The one place that imports screens: every route of `core/navigation/routes.ts` mapped to its module.
 * The splash and the onboarding (the first screen of a first start) come with the bundle; every other
 * screen is its own chunk, fetched when it is first pushed.
 */
export const screens: ScreenTable = {
  AppInitializer: async () => AppInitializer,
  OnboardingScreen: async () => OnboardingScreen,
  QuarnMainScreen: () => import('../quarn_main/QuarnMainScreen').then((m) => m.QuarnMainScreen),

  PhoneLoginScreen: () => import('../features/auth/PhoneLoginScreen').then((m) => m.PhoneLoginScreen),
  SmsVerifyScreen: () => import('../features/auth/SmsVerifyScreen').then((m) => m.SmsVerifyScreen),
  UserInfoCollectionScreen: () =>
    import('../features/profile/UserInfoCollectionScreen').then((m) => m.UserInfoCollectionScreen),

  AccountInfoPage: () => import('../quarn_main/AccountInfoPage').then((m) => m.AccountInfoPage),
  HelpSupportScreen: () => import('../features/profile/HelpSupportScreen').then((m) => m.HelpSupportScreen),
  HelpDetailScreen: () => import('../features/profile/HelpDetailScreen').then((m) => m.HelpDetailScreen),
  AboutScreen: () => import('../features/profile/AboutScreen').then((m) => m.AboutScreen),
  FeedbackScreen: () => import('../features/profile/FeedbackScreen').then((m) => m.FeedbackScreen),
  CardLibraryScreen: () =>
    import('../features/tarot/library/CardLibraryScreen').then((m) => m.CardLibraryScreen),
  ReadingStatsScreen: () =>
    import('../features/profile/stats/ReadingStatsScreen').then((m) => m.ReadingStatsScreen),
  StatsReadingsScreen: () =>
    import('../features/profile/stats/StatsReadingsScreen').then((m) => m.StatsReadingsScreen),
  WebViewPage: () => import('../shared/WebViewPage').then((m) => m.WebViewPage),
  // Release builds carry no developer settings.
  ...(__DEV_BUILD__ && {
    DeveloperSettingsScreen: () =>
      import('../features/profile/DeveloperSettingsScreen').then((m) => m.DeveloperSettingsScreen),
  }),

  DivinationAskContentScreen: () =>
    import('../features/divination/presentation/DivinationAskContentScreen').then(
      (m) => m.DivinationAskContentScreen,
    ),
  DivinationQuestionProcessScreen: () =>
    import('../features/divination/presentation/DivinationQuestionProcessScreen').then(
      (m) => m.DivinationQuestionProcessScreen,
    ),
  DivinationQuestionReviewScreen: () =>
    import('../features/divination/presentation/DivinationQuestionReviewScreen').then(
      (m) => m.DivinationQuestionReviewScreen,
    ),
  DivinationCareScreen: () =>
    import('../features/divination/presentation/DivinationCareScreen').then((m) => m.DivinationCareScreen),
  DivinationSpreadSelectScreen: () =>
    import('../features/divination/presentation/DivinationSpreadSelectScreen').then(
      (m) => m.DivinationSpreadSelectScreen,
    ),
  DivinationShufflingScreen: () =>
    import('../features/divination/presentation/DivinationShufflingScreen').then(
      (m) => m.DivinationShufflingScreen,
    ),
  CardDrawPage: () => import('../quarn_main/CardDrawPage').then((m) => m.CardDrawPage),
  TarotReadingResultScreen: () =>
    import('../features/tarot/TarotReadingResultScreen').then((m) => m.TarotReadingResultScreen),
  TarotChatHistoryScreen: () =>
    import('../features/tarot/chat/TarotChatHistoryScreen').then((m) => m.TarotChatHistoryScreen),
  TarotShareScreen: () => import('../features/tarot/share/TarotShareScreen').then((m) => m.TarotShareScreen),
  HistoryPage: () => import('../quarn_main/HistoryPage').then((m) => m.HistoryPage),
};

/** Roads walked screen by screen: the first screen fetched brings the rest of its road in behind it. */
export const screenGroups: readonly (readonly RouteName[])[] = [
  [
    'DivinationAskContentScreen',
    'DivinationQuestionProcessScreen',
    'DivinationQuestionReviewScreen',
    'DivinationCareScreen',
    'DivinationSpreadSelectScreen',
    'DivinationShufflingScreen',
    'CardDrawPage',
    'TarotReadingResultScreen',
    'TarotChatHistoryScreen',
  ],
  ['PhoneLoginScreen', 'SmsVerifyScreen', 'UserInfoCollectionScreen'],
];

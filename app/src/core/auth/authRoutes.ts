import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { route, type Route } from '../navigation/Route';

// The login and collection screens are their own chunk: start-up reaches this module, the screens are
// fetched only when a login begins.
const PhoneLoginScreen = lazy(() =>
  import('../../features/auth/PhoneLoginScreen').then((m) => ({ default: m.PhoneLoginScreen })),
);
const SmsVerifyScreen = lazy(() =>
  import('../../features/auth/SmsVerifyScreen').then((m) => ({ default: m.SmsVerifyScreen })),
);
const UserInfoCollectionScreen = lazy(() =>
  import('../../features/profile/UserInfoCollectionScreen').then((m) => ({
    default: m.UserInfoCollectionScreen,
  })),
);

function lazyScreen<P extends object>(component: ComponentType<P>, props: P) {
  return createElement(Suspense, { fallback: null }, createElement(component, props));
}

export function phoneLoginRoute(): Route {
  return route(() => lazyScreen(PhoneLoginScreen, {}), 'PhoneLoginScreen');
}

export function smsVerifyRoute(phone: string): Route {
  return route(() => lazyScreen(SmsVerifyScreen, { phone }), 'SmsVerifyScreen');
}

export function userInfoCollectionRoute(): Route {
  return route(() => lazyScreen(UserInfoCollectionScreen, {}), 'UserInfoCollectionScreen');
}

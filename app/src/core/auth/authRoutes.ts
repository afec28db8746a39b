import { createElement } from 'react';
import { route, type Route } from '../navigation/Route';
import { PhoneLoginScreen } from '../../features/auth/PhoneLoginScreen';
import { SmsVerifyScreen } from '../../features/auth/SmsVerifyScreen';
import { UserInfoCollectionScreen } from '../../features/profile/UserInfoCollectionScreen';

export function phoneLoginRoute(): Route {
  return route(() => createElement(PhoneLoginScreen), 'PhoneLoginScreen');
}

export function smsVerifyRoute(phone: string): Route {
  return route(() => createElement(SmsVerifyScreen, { phone }), 'SmsVerifyScreen');
}

export function userInfoCollectionRoute(): Route {
  return route(() => createElement(UserInfoCollectionScreen), 'UserInfoCollectionScreen');
}

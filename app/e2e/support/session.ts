// Start-up and login steps the journeys share: a returning user's storage, numbers, the development SMS
// outbox and a seeded session.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

/** Where a journey keeps its screenshots: .tmp/shots at the repository root. */
export const shot = (name: string) => fileURLToPath(new URL(`../../../.tmp/shots/${name}`, import.meta.url));

/** Consent given and onboarding seen: the page starts on the main screen. */
export async function seedConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('pref:privacy_agreed', 'true');
    localStorage.setItem('pref:hasSeenOnboarding', 'true');
  });
}

let phoneSeq = 0;
/**
 * A number of its own per login (`prefix` and eight digits): the worker's index and a count within the worker,
 * so that parallel workers never share a number. Two logins on one number void each other's codes (a new
 * send replaces the live one) and meet the per-number send cap.
 */
export const nextPhone = (prefix: string) =>
  `${prefix}${String(Number(process.env.TEST_WORKER_INDEX ?? 0) % 1000).padStart(3, '0')}${String(
    phoneSeq++ % 100000,
  ).padStart(5, '0')}`;

/** A fresh mainland number per journey, so that send limits and accounts never meet. */
export function newPhone(): string {
  return '13' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
}

/** What the development outbox holds for a number, newest first. */
export async function outbox(request: APIRequestContext, phone: string): Promise<{ code: string }[]> {
  const res = await request.get(`/dev/sms/outbox?phone=${phone}`);
  return ((await res.json()) as { data: { code: string }[] }).data;
}

interface Session {
  sessionId: string;
  userId: string | number;
  mobile: string;
}

/** Sends a code to the number and verifies it with the one from the outbox. */
export async function smsSession(request: APIRequestContext, phone: string): Promise<Session> {
  expect((await (await request.post('/auth/sendSms', { form: { phone } })).json()).code).toBe(0);
  const code = (await outbox(request, phone))[0]!.code;
  const verified = await (await request.post('/auth/verifySms', { form: { phone, code } })).json();
  expect(verified.code).toBe(0);
  return verified.data as Session;
}

/** Seeds the session the way the app stores it; once per tab, so that a logout survives a reload. */
export async function seedSession(page: Page, session: Session, userName = '星语'): Promise<void> {
  const { sessionId, userId, mobile } = session;
  await page.addInitScript(
    ({ sessionId, userId, mobile, userName }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const pref = (k: string, v: unknown) => localStorage.setItem('pref:' + k, JSON.stringify(v));
      pref('privacy_agreed', true);
      pref('hasSeenOnboarding', true);
      pref('isLoggedIn', true);
      pref('userId', String(userId));
      pref('mobile', String(mobile));
      pref('userName', userName);
      pref('userGender', '女');
      pref('hasCompletedInfoSetup', true);
      localStorage.setItem('secure:loginToken', sessionId);
      localStorage.setItem('secure:sessionId', sessionId);
    },
    { sessionId, userId, mobile, userName },
  );
}

/**
 * Logs in through the development SMS outbox with a number of its own (`prefix` and eight digits) and seeds
 * the session into the page; returns the session id.
 */
export async function logIn(
  page: Page,
  request: APIRequestContext,
  { prefix = '137' } = {},
): Promise<string> {
  const session = await smsSession(request, nextPhone(prefix));
  await seedSession(page, session);
  return session.sessionId;
}

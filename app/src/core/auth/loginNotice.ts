/**
 * Why the login screen opened without being asked: after the server ended the session, the phone screen
 * says so and offers the number that was logged in. Read once.
 */
let pending: { phone: string } | null = null;

export const loginNotice = {
  sessionExpired(phone: string | undefined): void {
    pending = { phone: phone ?? '' };
  },
  take(): { phone: string } | null {
    const p = pending;
    pending = null;
    return p;
  },
};

// Everything the routes use, built once per app.
import type { Config } from './config.ts';
import type { Storage } from './db/connect.ts';
import type { Counters } from './services/counters/index.ts';
import type { Interpreter } from './services/interpreter/types.ts';
import type { Judge } from './services/judge/judge.ts';
import type { OneClickAdapter } from './services/oneClick.ts';
import type { ReadingService } from './services/readings.ts';
import type { SmsProvider } from './services/sms.ts';
import type { SmsAuthService } from './services/smsAuth.ts';
import type { StreamRegistry } from './services/streams.ts';
import type { AuthUser, UserService } from './services/users.ts';

export interface Services {
  config: Config;
  storage: Storage;
  now: () => number;
  users: UserService;
  sms: SmsProvider;
  smsAuth: SmsAuthService;
  oneClick: OneClickAdapter;
  readings: ReadingService;
  interpreter: Interpreter;
  counters: Counters;
  judge: Judge;
  streams: StreamRegistry;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
    token: string | null;
  }
  interface FastifyContextConfig {
    /** The route needs a logged-in user. */
    auth?: boolean;
    /** The route answers an event stream: failures carry real HTTP statuses. */
    stream?: boolean;
  }
}

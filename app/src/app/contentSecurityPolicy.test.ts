import { expect, it } from 'vitest';
import { buildSettings } from './buildSettings';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

it.each([
  [false, []],
  [true, ['ws:', 'wss:']],
])(
  'dev=%s: scripts from the bundle only, connections to the own origin and the two API servers',
  (dev, extra) => {
    const policy = contentSecurityPolicy(dev);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    const origins = [
      ...new Set([buildSettings.productionBaseUrl, buildSettings.testBaseUrl].map((u) => new URL(u).origin)),
    ];
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...origins, 'data:', 'blob:', ...extra]);
  },
);

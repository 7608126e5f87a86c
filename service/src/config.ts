import path from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { SCRYPT_LOG2_N } from './secrets.js';

/** Everything the service can be told; every field has a default in `defaultConfig`. */
export interface Config {
  host: string;
  port: number;
  /**
   * Port of the stage origin: a second listener that serves only /overlay/, so a stage page never
   * shares an origin with the web app. Derived from `port` when not given (`port` + 1, or a free
   * port when `port` is 0); null serves the stage on the main port alone.
   */
  overlayPort: number | null;
  /**
   * The stage base the web app is told to use; empty means the stage origin of this service,
   * on the host the browser asked for. Set it when stages are served from elsewhere.
   */
  overlayBase: string;
  /**
   * Host names the service answers to besides loopback, its listening address and the machine's
   * own addresses (for a name in DNS or a reverse proxy); a request for any other host is 421.
   */
  allowedHosts: string[];
  /** SQLite file, or ":memory:". */
  dataFile: string;
  /**
   * Static web build served at "/" with an index.html fallback; off when empty. A relative path
   * is taken from the working folder.
   */
  webRoot: string;
  seed: boolean;
  /** Enables the /api/test/* controls (TikTok side, tokens, plans, request log, stage reports). */
  testControls: boolean;
  /** Enables fault injection; implies testControls. */
  faults: boolean;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /**
   * A refresh token presented again this soon after it was rotated gets a new pair instead of
   * ending its session: the answer of the first renewal was most likely lost on the way.
   */
  refreshReuseGraceSeconds: number;
  authCodeTtlSeconds: number;
  overlayTokenTtlSeconds: number;
  /** How often dead tokens are deleted; 0 leaves it to whoever calls `prune`. */
  pruneIntervalMs: number;
  /** Lifetime of the key a stage page gets once its overlay token was accepted. */
  stageKeyTtlSeconds: number;
  /** TikTok connections the service can hold at once. */
  capacity: number;
  /** Simulation period; 0 stops the timer (tests then step it with POST /api/test/tick). */
  tickMs: number;
  /** Ticks a connecting room keeps trying while the account is offline before it gives up. */
  connectAttempts: number;
  /** Ticks a dropped connection needs before it is back. */
  reconnectTicks: number;
  /** A TikTok account bound more recently than this cannot be removed on a paid plan. */
  accountReplacementCooldownSeconds: number;
  bodyLimitBytes: number;
  /** Generated games appended to the catalogue, for measuring screens against a large one. */
  extraGames: number;
  googleEnabled: boolean;
  passwordEnabled: boolean;
  demo: DemoSettings;
  /**
   * Origins of a development server whose pages may call the service from the browser (CORS),
   * such as Expo's web dev server; empty, as everywhere but in development, allows none.
   */
  devOrigins: string[];
  /**
   * Origins of the fault-report endpoint a web build was made with; the web app's pages may send
   * to them. Empty (the default) allows none beyond the service itself.
   */
  reportsOrigins: string[];
  /** Fastify log level; "silent" turns logging off. */
  logLevel: string;
  /**
   * Tests only: log2 of scrypt's N for the passwords this service hashes, lowered so that test
   * runs stay short. No flag or environment setting reaches it; the service runs at 17.
   */
  testOnlyScryptLog2N: number;
}

export interface DemoSettings {
  creatorEmail: string;
  freeEmail: string;
  adminEmail: string;
  /** Password of the two demo creators. */
  password: string;
  adminPassword: string;
}

/** The demo sign-in printed by the README and by `npm start`. Override with the KESTROVA_DEMO_* settings. */
export const demoDefaults: DemoSettings = {
  creatorEmail: 'creator@kestrova.test',
  freeEmail: 'free@kestrova.test',
  adminEmail: 'admin@kestrova.test',
  password: 'kestrova-demo',
  adminPassword: 'kestrova-admin',
};

export const defaultConfig: Config = {
  host: '127.0.0.1',
  port: 8787,
  overlayPort: 8788,
  overlayBase: '',
  allowedHosts: [],
  dataFile: path.join('.data', 'kestrova.db'),
  webRoot: '',
  seed: true,
  testControls: false,
  faults: false,
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  refreshReuseGraceSeconds: 60,
  authCodeTtlSeconds: 180,
  overlayTokenTtlSeconds: 300,
  pruneIntervalMs: 60_000,
  stageKeyTtlSeconds: 12 * 3600,
  capacity: 100,
  tickMs: 1000,
  connectAttempts: 120,
  reconnectTicks: 2,
  accountReplacementCooldownSeconds: 24 * 3600,
  bodyLimitBytes: 64 * 1024,
  extraGames: 0,
  googleEnabled: true,
  passwordEnabled: true,
  demo: demoDefaults,
  devOrigins: [],
  reportsOrigins: [],
  logLevel: 'warn',
  testOnlyScryptLog2N: SCRYPT_LOG2_N,
};

export type ConfigInput = Partial<Omit<Config, 'demo'>> & { demo?: Partial<DemoSettings> };

/** Fills in defaults; `faults` switches the test controls on as well. */
export function resolveConfig(input: ConfigInput = {}): Config {
  const demo = { ...defaultConfig.demo, ...input.demo };
  const config: Config = { ...defaultConfig, ...input, demo };
  if (input.overlayPort === undefined) config.overlayPort = config.port === 0 ? 0 : config.port + 1;
  if (config.faults) config.testControls = true;
  if (config.webRoot) config.webRoot = path.resolve(config.webRoot);
  config.allowedHosts = config.allowedHosts.map(hostName);
  const cost = config.testOnlyScryptLog2N;
  if (!Number.isInteger(cost) || cost < 10 || cost > SCRYPT_LOG2_N)
    throw new Error(`testOnlyScryptLog2N must be a whole number from 10 to ${SCRYPT_LOG2_N}`);
  return config;
}

/** A host name as compared: lower case, without the brackets of an IPv6 address. */
export function hostName(host: string): string {
  return host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
}

type Env = Record<string, string | undefined>;

function envFlag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function envInt(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

/** The command-line flags; they apply in the order given, after the environment settings. */
const flags = {
  host: { type: 'string' },
  port: { type: 'string' },
  'overlay-port': { type: 'string' },
  'no-overlay-port': { type: 'boolean' },
  'overlay-base': { type: 'string' },
  'allowed-host': { type: 'string' },
  data: { type: 'string' },
  memory: { type: 'boolean' },
  'web-root': { type: 'string' },
  seed: { type: 'boolean' },
  'no-seed': { type: 'boolean' },
  'test-controls': { type: 'boolean' },
  faults: { type: 'boolean' },
  'access-ttl': { type: 'string' },
  capacity: { type: 'string' },
  'tick-ms': { type: 'string' },
  'log-level': { type: 'string' },
  'extra-games': { type: 'string' },
  'reports-origins': { type: 'string' },
} as const satisfies NonNullable<ParseArgsConfig['options']>;
type Flag = keyof typeof flags;

/** Exact origins ("http://localhost:8081"), comma-separated; no pattern and no "*". */
function envOrigins(name: string, value: string | undefined): string[] | undefined {
  if (value === undefined || value === '') return undefined;
  return value.split(',').map((item) => {
    const origin = item.trim();
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin)
      throw new Error(`${name} must list origins such as http://localhost:8081, got "${origin}"`);
    return origin;
  });
}

/** Reads KESTROVA_* environment settings, then command-line flags (flags win). */
export function configFromEnvAndArgs(env: Env, argv: string[]): ConfigInput {
  const input: ConfigInput = {};
  const demo: Partial<DemoSettings> = {};
  const set = <K extends keyof ConfigInput>(key: K, value: ConfigInput[K] | undefined) => {
    if (value !== undefined) input[key] = value;
  };
  set('host', env.KESTROVA_HOST || undefined);
  set('port', envInt('KESTROVA_PORT', env.KESTROVA_PORT ?? env.PORT));
  set('overlayPort', envInt('KESTROVA_OVERLAY_PORT', env.KESTROVA_OVERLAY_PORT));
  set('overlayBase', env.KESTROVA_OVERLAY_BASE || undefined);
  set(
    'allowedHosts',
    env.KESTROVA_ALLOWED_HOSTS
      ? env.KESTROVA_ALLOWED_HOSTS.split(',').filter((host) => host.trim() !== '')
      : undefined,
  );
  set('dataFile', env.KESTROVA_DATA || undefined);
  set('webRoot', env.KESTROVA_WEB_ROOT || undefined);
  set('seed', envFlag(env.KESTROVA_SEED));
  set('testControls', envFlag(env.KESTROVA_TEST_CONTROLS));
  set('faults', envFlag(env.KESTROVA_FAULTS));
  set('accessTokenTtlSeconds', envInt('KESTROVA_ACCESS_TTL', env.KESTROVA_ACCESS_TTL));
  set('capacity', envInt('KESTROVA_CAPACITY', env.KESTROVA_CAPACITY));
  set('tickMs', envInt('KESTROVA_TICK_MS', env.KESTROVA_TICK_MS));
  set('googleEnabled', envFlag(env.KESTROVA_GOOGLE));
  set('passwordEnabled', envFlag(env.KESTROVA_PASSWORD_LOGIN));
  set('logLevel', env.KESTROVA_LOG_LEVEL || undefined);
  set('devOrigins', envOrigins('KESTROVA_DEV_ORIGINS', env.KESTROVA_DEV_ORIGINS));
  set('reportsOrigins', envOrigins('KESTROVA_REPORTS_ORIGINS', env.KESTROVA_REPORTS_ORIGINS));
  if (env.KESTROVA_DEMO_EMAIL) demo.creatorEmail = env.KESTROVA_DEMO_EMAIL;
  if (env.KESTROVA_DEMO_FREE_EMAIL) demo.freeEmail = env.KESTROVA_DEMO_FREE_EMAIL;
  if (env.KESTROVA_DEMO_ADMIN_EMAIL) demo.adminEmail = env.KESTROVA_DEMO_ADMIN_EMAIL;
  if (env.KESTROVA_DEMO_PASSWORD) demo.password = env.KESTROVA_DEMO_PASSWORD;
  if (env.KESTROVA_DEMO_ADMIN_PASSWORD) demo.adminPassword = env.KESTROVA_DEMO_ADMIN_PASSWORD;

  // Parsed leniently and checked here, so that a refusal names the flag in our own words (a
  // negative number is a value to refuse, not an option).
  const { tokens } = parseArgs({
    args: argv,
    options: flags,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const token of tokens) {
    if (token.kind === 'positional') throw new Error(`unknown option ${token.value}`);
    if (token.kind !== 'option') continue;
    const flag = token.rawName;
    if (!Object.hasOwn(flags, token.name)) throw new Error(`unknown option ${flag}`);
    const name = token.name as Flag;
    if (flags[name].type === 'string') {
      if (token.value === undefined) throw new Error(`${flag} needs a value`);
    } else if (token.value !== undefined) {
      throw new Error(`${flag} takes no value`);
    }
    const value = token.value ?? '';
    const number = () => envInt(flag, value);
    switch (name) {
      case 'host':
        input.host = value;
        break;
      case 'port':
        input.port = number();
        break;
      case 'overlay-port':
        input.overlayPort = number();
        break;
      case 'no-overlay-port':
        input.overlayPort = null;
        break;
      case 'overlay-base':
        input.overlayBase = value;
        break;
      case 'allowed-host':
        input.allowedHosts = [...(input.allowedHosts ?? []), value];
        break;
      case 'data':
        input.dataFile = value;
        break;
      case 'memory':
        input.dataFile = ':memory:';
        break;
      case 'web-root':
        input.webRoot = value;
        break;
      case 'seed':
        input.seed = true;
        break;
      case 'no-seed':
        input.seed = false;
        break;
      case 'test-controls':
        input.testControls = true;
        break;
      case 'faults':
        input.faults = true;
        break;
      case 'access-ttl':
        input.accessTokenTtlSeconds = number();
        break;
      case 'capacity':
        input.capacity = number();
        break;
      case 'tick-ms':
        input.tickMs = number();
        break;
      case 'log-level':
        input.logLevel = value;
        break;
      case 'extra-games':
        input.extraGames = number();
        break;
      case 'reports-origins':
        input.reportsOrigins = envOrigins(flag, value);
        break;
    }
  }
  if (Object.keys(demo).length > 0) input.demo = demo;
  return input;
}

#!/usr/bin/env node
// Writes src/environments/environment.prod.ts from build settings (environment variables).
// Usage: node scripts/write-env.mjs [--defaults FILE.json]
// With --defaults, settings missing from the environment are taken from that JSON file
// (the local stand-in values); without it every required setting must be given.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, one folder below the root, so the paths built from it hold
 * whatever directory the command is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const defaultsIndex = args.indexOf('--defaults');
/**
 * The file name after the flag is joined to the project root, not to the current directory.
 * Without the flag `indexOf` gives -1 and the empty object makes each lookup fall through to
 * undefined.
 */
const defaults =
  defaultsIndex >= 0 ? JSON.parse(readFileSync(join(root, args[defaultsIndex + 1]), 'utf8')) : {};

/**
 * The settings below that are read with plain `setting()` and no fallback rely on being named
 * here: `JSON.stringify` drops undefined values, so an unlisted one would vanish from the written
 * file without a message.
 */
const required = [
  'APP_API_URL',
  'APP_JSONAPI_URL',
  'APP_UPLOADS_HOST',
  'APP_CLIENT_ID',
  'APP_CLIENT_SECRET',
  'APP_PUSHER_KEY',
  'APP_PUSHER_CLUSTER',
  'APP_NUTRITIONIX_APP_ID',
  'APP_NUTRITIONIX_APP_KEY',
  'APP_NUTRITIONIX_URL',
  'APP_ROLLBAR_TOKEN',
  'APP_ROLLBAR_DOMAIN',
  'APP_LAUNCHDARKLY_ID',
  'APP_FEED_API_KEY',
  'APP_FEED_APP_ID',
  'APP_FEED_API_URL',
  'APP_FEED_REALTIME_URL',
  'APP_WELCOME_VIDEO_URL',
  'APP_WELCOME_VIDEO_POSTER',
  'APP_WELCOME_VIDEO_ID',
  'APP_WELCOME_VIDEO_TITLE',
];

/**
 * `??` lets an empty environment variable win over the defaults file. Setting a required name to
 * '' therefore reports it as missing even when the file has a value, and doing so for an optional
 * name switches its default off.
 */
const setting = (name) => process.env[name] ?? defaults[name];
const missing = required.filter((name) => !setting(name));
if (missing.length) {
  console.error(`Missing build settings: ${missing.join(', ')}`);
  process.exit(1);
}

/**
 * A given APP_GIT_HASH wins, which serves builds made outside a checkout. Otherwise git is asked
 * in the project root with its error output discarded, and any failure gives an empty hash instead
 * of ending the build.
 */
function gitHash() {
  if (setting('APP_GIT_HASH')) return setting('APP_GIT_HASH');
  try {
    return execSync('git rev-parse HEAD', { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

/**
 * Turns an empty setting into undefined, so that its key is left out of the written object
 * altogether.
 */
const optional = (name) => setting(name) || undefined;

// Comma-separated; only https origins, or "self" for the app's own origin.
const videoOrigins = (setting('APP_VIDEO_ORIGINS') ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);
/**
 * The pattern wants a host and nothing after it: an https host with a port passes, while a
 * trailing slash, a path or plain http is refused. An unset list gives no origins and passes.
 */
const badOrigins = videoOrigins.filter(
  (origin) => origin !== 'self' && !/^https:\/\/[^/]+$/.test(origin),
);
if (badOrigins.length) {
  console.error(`APP_VIDEO_ORIGINS takes https origins or "self": ${badOrigins.join(', ')}`);
  process.exit(1);
}
/**
 * Settings from the environment are strings, so '6001' is turned into the number 6001 below.
 * `forceTLS` has three outcomes: left out when unset, true for 'true', and false for any other
 * text.
 */
const pusherPort = optional('APP_PUSHER_PORT');
const environment = {
  production: true,
  apiUrl: setting('APP_API_URL'),
  jsonApiUrl: setting('APP_JSONAPI_URL'),
  uploadsHost: setting('APP_UPLOADS_HOST'),
  clientId: setting('APP_CLIENT_ID'),
  clientSecret: setting('APP_CLIENT_SECRET'),
  pusher: {
    key: setting('APP_PUSHER_KEY'),
    cluster: setting('APP_PUSHER_CLUSTER'),
    host: optional('APP_PUSHER_HOST'),
    port: pusherPort ? Number(pusherPort) : undefined,
    forceTLS: optional('APP_PUSHER_FORCE_TLS')
      ? setting('APP_PUSHER_FORCE_TLS') === 'true'
      : undefined,
  },
  // Empty turns the video analytics off (local and test builds).
  mux_data_key: setting('APP_MUX_DATA_KEY') ?? '',
  nutritionix: {
    appId: setting('APP_NUTRITIONIX_APP_ID'),
    appKey: setting('APP_NUTRITIONIX_APP_KEY'),
    url: setting('APP_NUTRITIONIX_URL'),
  },
  rollbar: {
    accessToken: setting('APP_ROLLBAR_TOKEN'),
    uniqueDomain: setting('APP_ROLLBAR_DOMAIN'),
    endpoint: optional('APP_ROLLBAR_ENDPOINT'),
  },
  gitHash: gitHash(),
  launchDarklyApiKey: setting('APP_LAUNCHDARKLY_ID'),
  launchDarklyBaseUrl: optional('APP_LAUNCHDARKLY_BASE_URL'),
  testMailDomain: optional('APP_TEST_MAIL_DOMAIN'),
  supportFormUrl: optional('APP_SUPPORT_FORM_URL'),
  groupPageUrl: optional('APP_GROUP_PAGE_URL'),
  helpSiteUrl: optional('APP_HELP_SITE_URL'),
  websiteUrl: optional('APP_WEBSITE_URL'),
  customerServiceEmail: optional('APP_CUSTOMER_SERVICE_EMAIL'),
  customerServicePhone: optional('APP_CUSTOMER_SERVICE_PHONE'),
  videoOrigins,
  feedChat: {
    apiKey: setting('APP_FEED_API_KEY'),
    appId: setting('APP_FEED_APP_ID'),
    apiUrl: setting('APP_FEED_API_URL'),
    realtimeUrl: setting('APP_FEED_REALTIME_URL'),
  },
  welcomeVideo: {
    url: setting('APP_WELCOME_VIDEO_URL'),
    poster: setting('APP_WELCOME_VIDEO_POSTER'),
    id: setting('APP_WELCOME_VIDEO_ID'),
    title: setting('APP_WELCOME_VIDEO_TITLE'),
  },
};

const target = join(root, 'src/environments/environment.prod.ts');
// JSON is also a valid object literal, with quotes and line breaks in the values escaped, and the
// annotation lets the compiler check it against the model. The write comes after both checks, so a
// refused run leaves an earlier file untouched.
writeFileSync(
  target,
  `// Written by scripts/write-env.mjs from the build settings; not kept in git.\n` +
    `import { Environment } from './environment.model';\n\n` +
    `export const environment: Environment = ${JSON.stringify(environment, null, 2)};\n`,
);
console.log(`wrote ${target}`);

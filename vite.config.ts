/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { defaultAvatarBase } from './src/config';

function originOf(address: string | undefined): string | undefined {
  return address ? new URL(address).origin : undefined;
}

/** An https:// origin and nothing else: scheme, host (a name, IPv4 or bracketed IPv6) and an optional port. */
const httpsOrigin = /^https:\/\/([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

function streamOriginEntries(env: Record<string, string | undefined>): string[] {
  return (env.VITE_IPC_STREAM_ORIGINS ?? '').split(/\s+/).filter(Boolean);
}

/**
 * The hosts the camera cloud's live-stream addresses point to, given as a space-separated list. Only
 * exact origins reach the policy: anything else could write a directive of its own into it.
 */
function streamOrigins(env: Record<string, string>): string[] {
  return streamOriginEntries(env).filter((entry) => httpsOrigin.test(entry) && URL.canParse(entry));
}

/**
 * Scripts only from the app itself; requests only to our service, the camera cloud and its stream
 * hosts (the player fetches a stream and feeds it to the video element as a blob); pictures from
 * our service, the camera cloud, WeChat's head images and the app's own data and blob URLs (QR
 * codes, picked pictures).
 */
export function contentSecurityPolicy(env: Record<string, string>): string {
  const clouds = ["'self'", originOf(env.VITE_API_BASE), originOf(env.VITE_IPC_BASE)].filter(Boolean);
  const connect = [...clouds, ...streamOrigins(env)];
  const avatars = originOf(env.VITE_AVATAR_BASE ?? defaultAvatarBase);
  const images = [...clouds, avatars, 'data:', 'blob:'].filter(Boolean);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

// The policy is written into index.html for builds only: the dev server injects inline scripts.
function csp(env: Record<string, string>): Plugin {
  return {
    name: 'oravin-csp',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) =>
        context.server
          ? html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
          : html.replace('%CSP%', contentSecurityPolicy(env)),
    },
  };
}

/** Whether a module is one of `paths`, each a file of src/ without its extension. */
function modules(paths: string[]): (id: string) => boolean {
  const files = new Set(paths);
  return (id) => {
    const file = /[\\/]src[\\/](.+)\.tsx?$/.exec(id)?.[1];
    return file !== undefined && files.has(file.replaceAll('\\', '/'));
  };
}

/**
 * What start-up waits for comes in a few files rather than the dozens of small shared chunks the
 * automatic split makes of it: on a mid-range phone each file costs the main thread time to take
 * in, and the first read and the first page wait behind all of them. "start" holds the start-up
 * steps (src/frame/start.tsx), Home's first read and the sign-in page; "overlay" the dialogs and
 * sheets, drawn once the splash has lifted; "home" the signed-in frame with its tabs. A group takes
 * along what its modules import, except what the first bundle holds: that stays in it, or React
 * and the texts would move into the groups.
 */
const startUpChunks = [
  { name: 'first', tags: ['$initial' as const], priority: 4 },
  {
    name: 'start',
    priority: 3,
    test: modules([
      'network/http_api',
      'network/http_head',
      'network/session',
      'network/connectivity',
      'frame/privacy',
      'widgets/refresh_texts',
      'platform/last_known/last_known',
      'api/auth',
      'home/home_first_read',
      'sign/sign_in_page',
    ]),
  },
  {
    name: 'overlay',
    priority: 2,
    test: modules([
      'widgets/overlay_host',
      'widgets/dialog_title',
      'widgets/dialog_card',
      'widgets/dialog',
      'widgets/bottom_sheet',
    ]),
  },
  { name: 'home', priority: 1, test: modules(['frame/frame', 'home/home_controller']) },
];

/** The mode of every build served by the simulated cloud; .env.sim holds its demo camera client. */
export const simMode = 'sim';

/**
 * What is missing or malformed among the settings a release cannot do without: the service's and the
 * camera cloud's https:// addresses, the three client credentials, and the stream hosts as origins.
 */
export function releaseProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const [name, what] of [
    ['VITE_API_BASE', "the service's API"],
    ['VITE_IPC_BASE', "the camera cloud's"],
  ] as const) {
    const address = env[name] ?? '';
    if (!address.startsWith('https://') || !URL.canParse(address)) {
      problems.push(`${name} must be ${what} https:// address`);
    }
  }
  for (const [name, length] of [
    ['VITE_IPC_CLIENT_ID', 24],
    ['VITE_IPC_APP_KEY', 32],
    ['VITE_IPC_APP_SECRET', 32],
  ] as const) {
    if (!new RegExp(`^[0-9a-f]{${length}}$`).test(env[name] ?? '')) {
      problems.push(`${name} must be ${length} lower-case hexadecimal digits`);
    }
  }
  for (const entry of streamOriginEntries(env)) {
    if (!httpsOrigin.test(entry) || !URL.canParse(entry)) {
      problems.push(
        `VITE_IPC_STREAM_ORIGINS: "${entry}" must be exactly an https:// origin (host and port only)`,
      );
    }
  }
  return problems;
}

// A release is every build but one for the simulated cloud: it stops rather than ship without the
// service's real address, or with the demo camera client, or with a policy it cannot trust.
function requireReleaseSettings(env: Record<string, string>): void {
  const problems = releaseProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `A release build needs the service's and the camera cloud's settings:\n  ${problems.join('\n  ')}\n` +
      `Set them in the environment, or build for the simulated cloud with "vite build --mode ${simMode}".`,
  );
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode !== simMode) requireReleaseSettings(env);
  return {
    plugins: [react(), csp(env)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2022',
      sourcemap: false,
      assetsInlineLimit: 0,
      rolldownOptions: { output: { codeSplitting: { groups: startUpChunks } } },
    },
    test: {
      include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'release.test.ts'],
      environment: 'node',
      // The app's side of the tests signs its camera-cloud requests as the simulated cloud's demo client.
      env: loadEnv(simMode, process.cwd(), 'VITE_'),
      testTimeout: 20000,
    },
  };
});

/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { defaultAvatarBase } from './src/config';

function originOf(address: string | undefined): string | undefined {
  return address ? new URL(address).origin : undefined;
}

/** The hosts the camera cloud's live-stream addresses point to, given as a space-separated list. */
function streamOrigins(env: Record<string, string>): string[] {
  return (env.VITE_IPC_STREAM_ORIGINS ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .map((address) => originOf(address)!);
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

/** The mode of every build served by the simulated cloud; .env.sim holds its demo camera client. */
export const simMode = 'sim';

/** What is missing or malformed among the camera cloud's address and the three client credentials. */
export function cameraCloudProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const base = env.VITE_IPC_BASE ?? '';
  if (!base.startsWith('https://') || !URL.canParse(base)) {
    problems.push("VITE_IPC_BASE must be the camera cloud's https:// address");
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
  return problems;
}

// A release is every build but one for the simulated cloud: it stops rather than ship without the
// camera cloud's real address and credentials.
function requireCameraCloud(env: Record<string, string>): void {
  const problems = cameraCloudProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `A release build needs the camera cloud's settings:\n  ${problems.join('\n  ')}\n` +
      `Set them in the environment, or build for the simulated cloud with "vite build --mode ${simMode}".`,
  );
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode !== simMode) requireCameraCloud(env);
  return {
    plugins: [react(), csp(env)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 0 },
    test: {
      include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'release.test.ts'],
      environment: 'node',
      // The app's side of the tests signs its camera-cloud requests as the simulated cloud's demo client.
      env: loadEnv(simMode, process.cwd(), 'VITE_'),
      testTimeout: 20000,
    },
  };
});

/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { defaultAvatarBase } from './src/config';

function originOf(address: string | undefined): string | undefined {
  return address ? new URL(address).origin : undefined;
}

/**
 * Scripts only from the app itself; requests only to our service and the camera cloud; pictures from
 * those two, WeChat's head images and the app's own data and blob URLs (QR codes, picked pictures).
 */
export function contentSecurityPolicy(env: Record<string, string>): string {
  const connect = ["'self'", originOf(env.VITE_API_BASE), originOf(env.VITE_IPC_BASE)].filter(Boolean);
  const avatars = originOf(env.VITE_AVATAR_BASE ?? defaultAvatarBase);
  const images = [...connect, avatars, 'data:', 'blob:'].filter(Boolean);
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), csp(env)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 0 },
    test: {
      include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'release.test.ts'],
      environment: 'node',
      testTimeout: 20000,
    },
  };
});

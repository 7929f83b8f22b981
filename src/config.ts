// Every address, credential and id the app needs. Build-time values come from VITE_* variables;
// the defaults make a plain build talk to the simulated cloud it is served from.
import app from '../app.json';

const env: Record<string, string | undefined> = import.meta.env ?? {};

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;
}

/** Where WeChat serves the head images the My page shows. */
export const defaultAvatarBase = 'https://thirdwx.qlogo.cn/';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export const config = {
  /** The Android application id and the app's name, shared with the native project's settings. */
  appId: app.appId,
  appName: app.appName,
  /** The service's cloud API; paths are joined to it directly. */
  get apiBase(): string {
    return withSlash(env.VITE_API_BASE ?? `${origin()}/`);
  },
  /** The camera vendor's cloud. */
  get ipcBase(): string {
    return withSlash(env.VITE_IPC_BASE ?? `${origin()}/ipc/`);
  },
  ipcClientId: env.VITE_IPC_CLIENT_ID ?? '5f2a9c0e7b3d4a1e8c6f0b2d',
  ipcAppKey: env.VITE_IPC_APP_KEY ?? '9d4e1c7a2b6f8e0d3a5c7b9e1f2d4a6c',
  ipcAppSecret: env.VITE_IPC_APP_SECRET ?? '3b8f1e6d0a4c9b2e7f5a1d8c3e6b0f4a',
  /** WeChat's head images; the page's content security policy admits pictures from here. */
  avatarBase: env.VITE_AVATAR_BASE ?? defaultAvatarBase,
  wechatAppId: env.VITE_WECHAT_APP_ID ?? 'wx5c1e9a7d3b2f8e40',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? 'https://oravin.example.com/app/',
  storeId: env.VITE_STORE_ID ?? app.appId,
  contactPhone: env.VITE_CONTACT_PHONE ?? '400-820-6158',
};

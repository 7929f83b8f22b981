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
  /**
   * The camera vendor's cloud and the three values it issued to the app. A release build stops
   * without them (vite.config.ts); a build for the simulated cloud takes its demo client from
   * .env.sim and finds the camera cloud under /ipc/ of its own origin.
   */
  get cameraCloudBase(): string {
    return withSlash(env.VITE_IPC_BASE ?? `${origin()}/ipc/`);
  },
  cameraCloudClientId: env.VITE_IPC_CLIENT_ID ?? '',
  cameraCloudAppKey: env.VITE_IPC_APP_KEY ?? '',
  cameraCloudAppSecret: env.VITE_IPC_APP_SECRET ?? '',
  /** WeChat's head images; the page's content security policy admits pictures from here. */
  avatarBase: env.VITE_AVATAR_BASE ?? defaultAvatarBase,
  wechatAppId: env.VITE_WECHAT_APP_ID ?? 'wx5c1e9a7d3b2f8e40',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? 'https://oravin.example.com/app/',
  storeId: env.VITE_STORE_ID ?? app.appId,
  contactPhone: env.VITE_CONTACT_PHONE ?? '400-820-6158',
};

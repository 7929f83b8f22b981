/*
 * Checks what a release of the Android app is built from: the Capacitor settings, the native
 * project files, the content security policy and the settings a build must have. Native files are
 * read as text and matched by pattern, so their spelling and layout count as well as their
 * meaning. The policy and the settings check are called as functions with made-up environments,
 * and the Vite configuration is run once for production and once for the simulated cloud. The last
 * group compares the native launch screen with the web palette, so that the two do not drift
 * apart.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from './capacitor.config';
import type { ConfigEnv, UserConfigFnObject } from 'vite';
import viteConfig, { contentSecurityPolicy, releaseProblems } from './vite.config';

/**
 * The paths are relative to the working directory, so the tests must run from the project root.
 * The files are read while the module loads, and a missing one stops every test here.
 */
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const gradle = readFileSync('android/app/build.gradle', 'utf8');
const security = readFileSync('android/app/src/main/res/xml/network_security_config.xml', 'utf8');
const filePaths = readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8');
const html = readFileSync('index.html', 'utf8');

// A release build loads only its own files, over TLS, with nothing left open for debugging.
describe('release configuration', () => {
  it('has none of the development settings', () => {
    // These settings have to be absent, not merely off: toBeUndefined fails on false as well.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).toBeUndefined();
    expect(config.server?.allowNavigation).toBeUndefined();
    expect(config.android?.allowMixedContent).toBeUndefined();
    // This one must be written out as false; leaving it out would fail the test.
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.loggingBehavior).toBe('none');
  });

  it.each([
    ['backups off', 'android:allowBackup="false"'],
    ['full backup off', 'android:fullBackupContent="false"'],
    ['cleartext off', 'android:usesCleartextTraffic="false"'],
    ['network security config', 'android:networkSecurityConfig="@xml/network_security_config"'],
    ['backup extraction rules', 'android:dataExtractionRules="@xml/data_extraction_rules"'],
  ])('manifest: %s', (_, attribute) => {
    expect(manifest).toContain(attribute);
  });

  it('the manifest is not debuggable and the release build type says so too', () => {
    expect(manifest).not.toMatch(/android:debuggable="true"/);
    // The pattern stops at the first closing brace after "release {", so a "debuggable false" in
    // another build type does not count. A nested block placed before the setting would end the
    // search too early.
    expect(gradle).toMatch(/release\s*\{[^}]*debuggable false/);
  });

  it('trusts only the system certificate authorities and refuses cleartext', () => {
    expect(security).toContain('cleartextTrafficPermitted="false"');
    expect(security).toContain('<certificates src="system" />');
    // "user" stands for certificate authorities that the phone's user has installed, which the app
    // is not to accept.
    expect(security).not.toContain('src="user"');
  });

  it('the file provider hands out the share pictures folder and nothing else', () => {
    // The pattern collects every element whose name ends in "-path", whatever its kind, and
    // compares the whole list. Adding a second folder fails the test even if the first entry is
    // unchanged.
    expect(filePaths.match(/<[\w-]+-path\b[^>]*>/g)).toEqual(['<cache-path name="shares" path="shares/" />']);
  });

  it('index.html carries a Content-Security-Policy', () => {
    expect(html).toMatch(/http-equiv="Content-Security-Policy"/);
  });

  // The space after the name keeps "script-src" from matching a longer directive such as
  // "script-src-elem". The result is undefined when the policy has no such directive.
  const directive = (policy: string, name: string) =>
    policy.split('; ').find((part) => part.startsWith(`${name} `));

  it('the policy runs only our own scripts and talks only to the configured addresses', () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE: 'https://api.example.com/v1/',
      VITE_IPC_BASE: 'https://cam.example.net/',
    });
    // 'wasm-unsafe-eval' allows WebAssembly to be compiled without allowing eval for scripts.
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    // The opening quote is part of the search, so 'wasm-unsafe-eval' does not trip it.
    expect(policy).not.toContain("'unsafe-eval'");
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://api.example.com https://cam.example.net",
    );
  });

  it("the player may fetch live streams from the camera cloud's stream hosts, and play them as blobs", () => {
    const policy = contentSecurityPolicy({
      VITE_IPC_BASE: 'https://cam.example.net/',
      VITE_IPC_STREAM_ORIGINS: 'https://live1.example.net https://live2.example.net:8443',
    });
    // The unset service address adds nothing, the stream hosts follow in the order given, and a
    // port such as 8443 is kept.
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://cam.example.net https://live1.example.net https://live2.example.net:8443",
    );
    expect(directive(policy, 'media-src')).toBe("media-src 'self' blob:");
    // Stream hosts are for fetching only and do not widen the directive for pictures.
    expect(directive(policy, 'img-src')).not.toContain('live1');
  });

  it('a stream host that is not exactly an origin never reaches the policy', () => {
    const policy = contentSecurityPolicy({
      VITE_IPC_BASE: 'https://cam.example.net/',
      VITE_IPC_STREAM_ORIGINS: "https://a.example;script-src 'unsafe-inline' https://live.example.net",
    });
    expect(policy.split('; ').filter((part) => part.startsWith('script-src'))).toEqual([
      "script-src 'self' 'wasm-unsafe-eval'",
    ]);
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://cam.example.net https://live.example.net",
    );
  });

  it.each<{ name: string; env: Record<string, string>; images: string }>([
    {
      name: 'the configured addresses',
      env: {
        VITE_API_BASE: 'https://api.example.com/v1/',
        VITE_IPC_BASE: 'https://cam.example.net/',
        VITE_AVATAR_BASE: 'https://avatars.example.org/head/',
      },
      images:
        "img-src 'self' https://api.example.com https://cam.example.net https://avatars.example.org data: blob:",
    },
    {
      name: "WeChat's head images by default",
      env: {},
      images: "img-src 'self' https://thirdwx.qlogo.cn data: blob:",
    },
  ])('the policy shows pictures only from $name', ({ env, images }) => {
    // The WeChat host stands in only while no avatar address is set; in the first case the
    // configured one takes its place.
    expect(directive(contentSecurityPolicy(env), 'img-src')).toBe(images);
  });

  // A complete set that passes, which the cases below spoil one value at a time. The client id has
  // 24 lower-case hex digits, the key and the secret 32 each.
  const release = {
    VITE_API_BASE: 'https://api.example.com/v1/',
    VITE_IPC_BASE: 'https://cam.example.net/',
    VITE_IPC_CLIENT_ID: '0123456789abcdef01234567',
    VITE_IPC_APP_KEY: '0123456789abcdef0123456789abcdef',
    VITE_IPC_APP_SECRET: 'fedcba9876543210fedcba9876543210',
  };
  // Everything else is valid here, so any problem found must come from the stream hosts.
  const streams = (origins: string) => ({ ...release, VITE_IPC_STREAM_ORIGINS: origins });

  it.each<{ name: string; env: Record<string, string | undefined>; problems: RegExp[] }>([
    { name: 'all five set', env: release, problems: [] },
    {
      name: 'none set',
      env: {},
      problems: [
        /VITE_API_BASE/,
        /VITE_IPC_BASE/,
        /VITE_IPC_CLIENT_ID/,
        /VITE_IPC_APP_KEY/,
        /VITE_IPC_APP_SECRET/,
      ],
    },
    {
      name: 'no service address',
      env: { ...release, VITE_API_BASE: undefined },
      problems: [/VITE_API_BASE/],
    },
    {
      name: 'a plain http service address',
      env: { ...release, VITE_API_BASE: 'http://api.example.com/' },
      problems: [/VITE_API_BASE/],
    },
    {
      name: 'a plain http address',
      env: { ...release, VITE_IPC_BASE: 'http://cam.example.net/' },
      problems: [/VITE_IPC_BASE/],
    },
    {
      name: 'an upper-case key',
      env: { ...release, VITE_IPC_APP_KEY: release.VITE_IPC_APP_KEY.toUpperCase() },
      problems: [/VITE_IPC_APP_KEY/],
    },
    {
      name: 'a short client id',
      env: { ...release, VITE_IPC_CLIENT_ID: '0123' },
      problems: [/VITE_IPC_CLIENT_ID/],
    },
    {
      name: 'stream hosts as origins with and without a port',
      env: streams('https://a.example https://b.example:8443 https://[2001:db8::1]:443'),
      problems: [],
    },
    {
      name: 'a stream host with a directive after it',
      env: streams('https://a.example;script-src'),
      problems: [/"https:\/\/a\.example;script-src"/],
    },
    {
      name: 'a plain http stream host',
      env: streams('http://a.example'),
      problems: [/"http:\/\/a\.example"/],
    },
    {
      name: 'a stream host with a path',
      env: streams('https://a.example/live'),
      problems: [/"https:\/\/a\.example\/live"/],
    },
    {
      name: 'a stream host with a trailing slash',
      env: streams('https://a.example/'),
      problems: [/"https:\/\/a\.example\/"/],
    },
    {
      name: 'a stream host with a user',
      env: streams('https://me@a.example'),
      problems: [/"https:\/\/me@a\.example"/],
    },
    {
      name: 'a stream host with a query',
      env: streams('https://a.example?x=1'),
      problems: [/VITE_IPC_STREAM_ORIGINS/],
    },
    {
      name: 'one bad host among good ones',
      env: streams('https://a.example *.example https://b.example'),
      problems: [/"\*\.example"/],
    },
  ])('a release build with $name finds what is wrong', ({ env, problems }) => {
    const found = releaseProblems(env);
    // The count is compared first, so an extra complaint fails the case as well as a missing one.
    // Three hosts with one bad one among them give exactly one problem.
    expect(found).toHaveLength(problems.length);
    // Problems are matched by position, so their order is fixed too: with nothing set, the service
    // address comes first and the app secret last.
    problems.forEach((problem, index) => expect(found[index]).toMatch(problem));
  });

  it('a release build stops without its settings, a build for the simulated cloud does not', () => {
    // toThrow has to make the call itself to catch the error, so build returns a function instead
    // of running the configuration.
    const build = (mode: string) => () =>
      (viteConfig as UserConfigFnObject)({
        command: 'build',
        mode,
        isSsrBuild: false,
        isPreview: false,
      } as ConfigEnv);
    // The dot does not match a line break, so the two settings must stand on lines directly after
    // one another, each indented by two spaces.
    expect(build('production')).toThrow(
      /A release build needs the service's and the camera cloud's settings:\n {2}VITE_API_BASE.*\n {2}VITE_IPC_BASE/,
    );
    expect(build('sim')).not.toThrow();
  });
});

// The phone draws the app edge to edge and starts it on a screen of the phone's own theme.
describe('the native look', () => {
  const res = 'android/app/src/main/res';
  // Only a six-digit colour in upper case is accepted; any other spelling gives undefined.
  const launchColour = (folder: string) =>
    /<color name="launch_background">(#[0-9A-F]{6})<\/color>/.exec(
      readFileSync(`${res}/${folder}/launch_screen.xml`, 'utf8'),
    )?.[1];

  it('the launch screen takes its colour from the phone theme, light or dark, as the splash draws it', () => {
    const styles = readFileSync(`${res}/values/styles.xml`, 'utf8');
    // The lazy match ends at the first closing style tag, so the two items below must belong to
    // this style and not to a later one.
    const launch = /<style name="AppTheme.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(launch).toContain('<item name="android:background">@drawable/launch_screen</item>');
    expect(launch).toContain('<item name="windowSplashScreenBackground">@color/launch_background</item>');
    // The style points to a drawable, so the drawable has to use the same colour as the splash
    // does.
    expect(readFileSync(`${res}/drawable/launch_screen.xml`, 'utf8')).toContain('@color/launch_background');
    // The splash's ground is the palette's card ground, in the light and the dark look.
    const palette = readFileSync('src/palette.css', 'utf8');
    // The palette writes its colours in lower case and the Android resources in upper case, so
    // they are brought to one form before comparing.
    const splashGround = (block: RegExp) =>
      /--color-white: (#[0-9a-f]{6});/.exec(block.exec(palette)?.[0] ?? '')?.[1]?.toUpperCase();
    // The first colour of each pair is the light one, taken from the plain :root block, and the
    // second is the dark one, from the block with the dark theme attribute. Changing the palette
    // alone fails here until the launch colour follows.
    expect([launchColour('values'), launchColour('values-night')]).toEqual([
      splashGround(/^:root \{[^}]*\}/m),
      splashGround(/^:root\[data-theme='dark'\] \{[^}]*\}/m),
    ]);
  });

  it('the page lies under the system bars and is told their insets', () => {
    const activity = readFileSync('android/app/src/main/java/com/corvandel/oravin/MainActivity.java', 'utf8');
    // Only white space may stand between the two calls, so edge-to-edge drawing is enabled
    // directly before super.onCreate.
    expect(activity).toMatch(/EdgeToEdge\.enable\(this\);\s*super\.onCreate/);
    // viewport-fit=cover lets the page extend under the bars; the plugin settings below then leave
    // the insets to the stylesheet.
    expect(html).toMatch(/<meta\s+name="viewport"\s+content="[^"]*viewport-fit=cover/);
    expect(config.plugins?.SystemBars).toEqual({
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    });
  });
});

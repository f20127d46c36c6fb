// Settings of the phone-shell builds (Android and iOS), shared by the
// Capacitor configuration and the shell's web build. Each may be set in the
// environment of the build; the defaults are placeholders a store build
// replaces.
//
//   TOVIMO_APP_ID        application id / bundle id       (default app.tovimo.coach)
//   TOVIMO_API_HOST      absolute https address of the application server
//                        (default https://api.tovimo.app); a shell has no
//                        page origin to fall back on
//   TOVIMO_WECHAT_SCHEME the WeChat app id, used as the URL scheme WeChat calls back
//   TOVIMO_UNIVERSAL_LINK_HOST  host of the iOS universal link (default tovimo.app)

export interface ShellSettings {
  appId: string;
  appName: string;
  apiHost: string;
  wechatScheme: string;
  universalLinkHost: string;
}

function read(env: Record<string, string | undefined>, name: string, fallback: string): string {
  const value = (env[name] ?? '').trim();
  return value || fallback;
}

export function shellSettings(env: Record<string, string | undefined> = process.env): ShellSettings {
  return {
    appId: read(env, 'TOVIMO_APP_ID', 'app.tovimo.coach'),
    appName: 'Tovimo',
    apiHost: read(env, 'TOVIMO_API_HOST', 'https://api.tovimo.app').replace(/\/+$/, ''),
    wechatScheme: read(env, 'TOVIMO_WECHAT_SCHEME', read(env, 'VITE_WECHAT_APP_ID', 'wx5f3a9c2e7b1d4860')),
    universalLinkHost: read(env, 'TOVIMO_UNIVERSAL_LINK_HOST', 'tovimo.app'),
  };
}

/** What is wrong with the settings, in words; empty when they are usable. */
export function shellSettingsProblems(settings: ShellSettings): string[] {
  const problems: string[] = [];
  // Reverse-domain id: at least two parts, each a letter followed by letters, digits or underscores.
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(settings.appId)) {
    problems.push(`TOVIMO_APP_ID "${settings.appId}" is not a reverse-domain id such as app.tovimo.coach`);
  }
  let host: URL | undefined;
  try {
    host = new URL(settings.apiHost);
  } catch {
    problems.push(`TOVIMO_API_HOST "${settings.apiHost}" is not an address`);
  }
  if (host && host.protocol !== 'https:') problems.push(`TOVIMO_API_HOST "${settings.apiHost}" must use https`);
  if (host && (host.pathname !== '/' || host.search || host.hash)) {
    problems.push(`TOVIMO_API_HOST "${settings.apiHost}" must be an origin without a path`);
  }
  if (!/^wx[0-9a-f]{16}$/.test(settings.wechatScheme)) {
    problems.push(`TOVIMO_WECHAT_SCHEME "${settings.wechatScheme}" is not a WeChat app id ("wx" and 16 hexadecimal digits)`);
  }
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(settings.universalLinkHost)) {
    problems.push(`TOVIMO_UNIVERSAL_LINK_HOST "${settings.universalLinkHost}" is not a host name`);
  }
  return problems;
}

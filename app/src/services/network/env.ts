// Deployment settings of the server access. Values come from the build
// environment (Vite `import.meta.env`); the defaults suit the web build, which
// is served by the application server itself.

export enum ApiEnv {
  release = 'release',
}

export const _kApiEnv: ApiEnv = ApiEnv.release;

function setting(name: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return (env[name] ?? '').trim();
}

function sameOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : '';
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export const Env = {
  /** Base address of the API server; empty means the page's own origin. */
  get host(): string {
    switch (_kApiEnv) {
      case ApiEnv.release:
        return setting('VITE_API_HOST').replace(/\/+$/, '');
    }
  },

  /** Base address of uploaded pictures, always ending in "/". */
  get storageBase(): string {
    const configured = setting('VITE_STORAGE_BASE');
    if (configured) return withTrailingSlash(configured);
    const host = Env.host || sameOrigin();
    return `${host}/files/`;
  },
};

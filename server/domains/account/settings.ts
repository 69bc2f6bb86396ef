/**
 * Settings of the account service: the newest app package, the object-storage credential and the
 * one-click operator login. Everything comes from the environment; nothing secret is written here,
 * and what is not set answers with placeholders that only the local upload understands.
 */

export interface NewestPackageSettings {
  force: number;
  pnVersion: string;
  pnContent: string | null;
  pnMd5: string | null;
  downloadUrl: string | null;
  shop: string[];
}

export interface ObjectStorageSettings {
  bucket: string;
  /** The storage service's address; none: the web resource host. */
  endpoint: string | null;
  accessKeyId: string | null;
  accessKeySecret: string | null;
  securityToken: string | null;
  /** Where uploaded files are reachable; none: the web resource host. */
  domainUrl: string | null;
  /** How long an issued credential is valid. */
  lifetimeSeconds: number;
}

/**
 * Checks the token of a one-click operator login and names the phone it stands for (none: the
 * token is refused). Honoured in test mode only; without one the one-click login is refused.
 */
export type OneLoginVerifier = (token: string) => string | undefined;

export interface AccountSettings {
  newestPackage: NewestPackageSettings;
  objectStorage: ObjectStorageSettings;
  oneLoginVerifier?: OneLoginVerifier;
}

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function integerSetting(env: Env, name: string, fallback: number): number {
  const value = setting(env, name);
  if (value === null) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not ${value}`);
  return n;
}

/** The account settings of the environment: PACKAGE_* for the newest package, OSS_* for storage. */
export function accountSettingsFromEnv(env: Env): AccountSettings {
  return {
    newestPackage: {
      force: integerSetting(env, 'PACKAGE_FORCE', 0),
      pnVersion: setting(env, 'PACKAGE_VERSION') ?? '1.0.0',
      pnContent: setting(env, 'PACKAGE_CONTENT'),
      pnMd5: setting(env, 'PACKAGE_MD5'),
      downloadUrl: setting(env, 'PACKAGE_URL'),
      shop: (setting(env, 'PACKAGE_SHOPS') ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean),
    },
    objectStorage: {
      bucket: setting(env, 'OSS_BUCKET') ?? 'local',
      endpoint: setting(env, 'OSS_ENDPOINT'),
      accessKeyId: setting(env, 'OSS_ACCESS_KEY_ID'),
      accessKeySecret: setting(env, 'OSS_ACCESS_KEY_SECRET'),
      securityToken: setting(env, 'OSS_SECURITY_TOKEN'),
      domainUrl: setting(env, 'OSS_DOMAIN_URL'),
      lifetimeSeconds: integerSetting(env, 'OSS_CREDENTIAL_SECONDS', 3600),
    },
  };
}

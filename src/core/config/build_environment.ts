/**
 * The values compiled into the build. Expo inlines `process.env.EXPO_PUBLIC_*` only where it is written as a
 * direct property access, so every constant is read here, literally, and nowhere else.
 */
export interface BuildEnvironment {
  readonly supabaseUrl: string;
  readonly supabasePublishableKey: string;
  readonly defaultOrgId: string;
  readonly googleServerClientId: string;
  /** Shown to staff the mobile app does not serve. */
  readonly webDashboardUrl: string;
}

export const DEFAULT_WEB_DASHBOARD_URL = 'app.velmora.ug';

export const DEFAULT_ORG_ID = 'aaaaaaaa-0000-0000-0000-000000000001';

export function compiledEnvironment(): BuildEnvironment {
  return {
    supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL ?? '',
    supabasePublishableKey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY ?? '',
    defaultOrgId: process.env.EXPO_PUBLIC_DEFAULT_ORG_ID ?? DEFAULT_ORG_ID,
    googleServerClientId: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '',
    webDashboardUrl: process.env.EXPO_PUBLIC_WEB_DASHBOARD_URL ?? DEFAULT_WEB_DASHBOARD_URL,
  };
}

export const DEFAULT_PRIVACY_POLICY_URL = 'https://velmora.ug/privacy';

/** The product's privacy-policy web page. */
export function privacyPolicyUrl(): string {
  return process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? DEFAULT_PRIVACY_POLICY_URL;
}

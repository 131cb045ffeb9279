import { installAuthClient } from '../core/auth/auth_client';
import { addressCarriesAuthLink, startAuthLinkHandler } from '../core/auth/auth_link_handler';
import { AuthEventRelay, installAuthEventRelay, installBackendAuth, supabaseBackendAuth } from '../core/auth/backend_auth';
import { sessionTimebox } from '../core/auth/process_session_timebox';
import type { SessionTimebox } from '../core/auth/session_timebox';
import { SupabaseRuntimeConfig } from '../core/config/supabase_runtime_config';
import { AppDependencies } from '../core/di/app_dependencies';
import type { BookingReceiptBytesBuilder } from '../core/di/booking_receipt_pdf';
import {
  appConfig,
  currentAppDependencies,
  installAppDependencies,
  installDeferredAppDependencies,
} from '../core/di/process_app_dependencies';
import { supabaseAppDependencies } from '../core/di/supabase_app_dependencies';
import { errorReporter, type ErrorReporter } from '../core/error_reporting/error_reporter';
import { AuthErrorHttpClient, type FetchFunction } from '../core/network/auth_error_http_client';
import { createBackendClient, type BackendClient } from '../core/network/backend_client';

/** What start-up made: the configuration, and the backend client when the build carries a backend. */
export interface AppFrame {
  readonly config: SupabaseRuntimeConfig;
  readonly backendClient: BackendClient | null;
}

export interface FrameStartUpDeps {
  readonly config: SupabaseRuntimeConfig;
  readonly fetch: FetchFunction;
  readonly timebox: Pick<SessionTimebox, 'start'>;
  readonly reporter: Pick<ErrorReporter, 'configure'>;
  readonly log: (line: string) => void;
  /** Lays out booking receipts, so the booking payment sync attaches them to its receipt e-mail. */
  readonly buildReceiptBytes?: BookingReceiptBytesBuilder;
}

const defaultDeps = (): FrameStartUpDeps => ({
  config: SupabaseRuntimeConfig.fromEnvironment(),
  fetch: (input, init) => fetch(input, init),
  timebox: sessionTimebox,
  reporter: errorReporter,
  log: (line) => console.log(line),
  // The receipt layout loads with the first receipt, not at start-up.
  buildReceiptBytes: async (args) => {
    const { BookingReceiptGenerator } = await import('../features/bookings/widgets/booking_receipt_generator');
    return BookingReceiptGenerator.buildBytes(args);
  },
});

/**
 * The frame's half of start-up: with a backend, the backend client over the session-repairing HTTP client and
 * the session guard; without one, nothing to connect.
 */
export async function configureFrame(overrides: Partial<FrameStartUpDeps> = {}): Promise<AppFrame> {
  const deps = { ...defaultDeps(), ...overrides };
  const { config } = deps;
  if (!config.isConfigured) {
    deps.log('[Velmora Uganda] Supabase not configured — using in-memory repositories.');
    return { config, backendClient: null };
  }
  deps.log(`[Velmora Uganda] Supabase configured — connecting to ${config.url}`);
  const httpClient = new AuthErrorHttpClient(deps.fetch);
  const client = createBackendClient(config, httpClient);
  // Subscribed before the client initialises, so the sign-in or recovery a link brings is kept for the gate.
  const relay = new AuthEventRelay(client.auth, { restoresStoredSession: !addressCarriesAuthLink() });
  installAuthEventRelay(relay);
  installBackendAuth(supabaseBackendAuth(client, relay));
  installAuthClient(client);
  await client.auth.initialize();
  relay.restored();
  relay.seed((await client.auth.getSession()).data.session);
  await startAuthLinkHandler(client, undefined, (error) => deps.log(`[Velmora Uganda] Sign-in link failed: ${String(error)}`));
  try {
    await deps.timebox.start();
  } catch (error) {
    // A first check that fails (device storage) changes nothing; the next tick or resume checks again.
    deps.log(`[Velmora Uganda] First session check failed: ${String(error)}`);
  }
  return { config, backendClient: client };
}

/**
 * Installs the process-wide container over the backend, or in memory without one, and wires error reports. The
 * backend's container is made on its first use: the signed-out screens never need it.
 */
export async function startAppDependencies(overrides: Partial<FrameStartUpDeps> = {}): Promise<void> {
  const deps = { ...defaultDeps(), ...overrides };
  const { config, backendClient: client } = await configureFrame(deps);
  if (client === null) {
    installAppDependencies(AppDependencies.inMemory(config, deps.buildReceiptBytes));
    return;
  }
  installDeferredAppDependencies(config, () => {
    const container = supabaseAppDependencies(config, client, deps.buildReceiptBytes);
    deps.log('[Velmora Uganda] All repositories connected to Supabase.');
    return container;
  });
  deps.reporter.configure({
    // Read when a report is sent, so it carries the organisation the workspace resolution put in.
    config: () => appConfig(),
    invoke: async (name, body) => {
      const { error } = await client.functions.invoke(name, { body });
      if (error) throw error;
    },
  });
}

/** Start-up with the container made at once; the container it installed. */
export async function configureAppDependencies(overrides: Partial<FrameStartUpDeps> = {}): Promise<AppDependencies> {
  await startAppDependencies(overrides);
  return currentAppDependencies();
}

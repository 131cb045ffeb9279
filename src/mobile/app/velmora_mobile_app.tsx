import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppParts } from '../../main_mobile/auth_gate_seams';
import { placeholderParts } from '../../main_mobile/placeholder_parts';
import type { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';

export const APP_TITLE = 'Velmora Uganda';

export interface VelmoraMobileAppProps {
  readonly config: SupabaseRuntimeConfig;
  readonly parts?: AppParts;
}

/** The root application: its home is the auth gate, handed every screen it may need. */
export function VelmoraMobileApp({ config, parts = placeholderParts }: VelmoraMobileAppProps) {
  const { AuthGate, ...gateParts } = parts;
  return (
    <SafeAreaProvider>
      {/* Edge-to-edge is always on: the bars are transparent and only their icons are styled. */}
      <StatusBar style="dark" />
      <AuthGate isConfigured={config.isConfigured} {...gateParts} />
    </SafeAreaProvider>
  );
}

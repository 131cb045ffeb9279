import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppParts } from '../../main_mobile/auth_gate_seams';
import { placeholderParts } from '../../main_mobile/placeholder_parts';
import type { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';
import { appConfig } from '../../core/di/process_app_dependencies';
import { useMobileFonts } from '../ui/mobile_fonts';
import { mobileColors } from '../ui/mobile_theme';
import { OverlayHost } from '../ui/overlay_host';

export interface VelmoraMobileAppProps {
  /** The container's configuration when not given. */
  readonly config?: SupabaseRuntimeConfig;
  readonly parts?: AppParts;
}

/** The root application: its home is the auth gate, handed every screen it may need. */
export function VelmoraMobileApp({ config = appConfig(), parts = placeholderParts }: VelmoraMobileAppProps) {
  const { AuthGate, ...gateParts } = parts;
  // The first page waits for its fonts, so no text is laid out twice.
  const fontsReady = useMobileFonts();
  return (
    <SafeAreaProvider>
      {/* Edge-to-edge is always on: both bars stay transparent and only their icons are styled, dark. */}
      <StatusBar style="dark" />
      <NavigationBar style="dark" />
      {fontsReady ? (
        <OverlayHost>
          <AuthGate isConfigured={config.isConfigured} {...gateParts} />
        </OverlayHost>
      ) : (
        <View style={{ flex: 1, backgroundColor: mobileColors.page }} />
      )}
    </SafeAreaProvider>
  );
}

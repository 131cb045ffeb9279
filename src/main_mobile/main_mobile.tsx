import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { frameColors } from './frame_colors';
import { configureFrame, type AppFrame } from './start_up';
import { SupabaseRuntimeConfig } from '../core/config/supabase_runtime_config';
import { VelmoraMobileApp } from '../mobile/app/velmora_mobile_app';

type StartUp = () => Promise<AppFrame>;

/** Waits for start-up, then runs the app. Until then the page colour, so nothing flashes. */
export function MobileRoot({ ready }: { readonly ready: Promise<AppFrame> }) {
  const [frame, setFrame] = useState<AppFrame | null>(null);
  useEffect(() => {
    let live = true;
    ready.then(
      (started) => {
        if (live) setFrame(started);
      },
      (error: unknown) => {
        console.error('[Velmora Uganda] Start-up failed:', error);
        // The backend could not be reached at all: the app says it is unavailable.
        if (live) setFrame({ config: new SupabaseRuntimeConfig('', '', null), backendClient: null });
      },
    );
    return () => {
      live = false;
    };
  }, [ready]);
  if (frame === null) return <View style={{ flex: 1, backgroundColor: frameColors.page }} />;
  return <VelmoraMobileApp config={frame.config} />;
}

/** The entry routine: start-up begins at once; the root view is registered before the first frame. */
export function main(startUp: StartUp = () => configureFrame()): void {
  const ready = startUp();
  // Handled by the root view once it mounts; this keeps an early failure from counting as unhandled.
  ready.catch(() => undefined);
  registerRootComponent(() => <MobileRoot ready={ready} />);
}

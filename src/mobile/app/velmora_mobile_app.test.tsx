/*
 * Renders the root app with different configurations and checks what the user sees first and what
 * the auth gate receives. The first test uses the default parts, while the second swaps in a
 * recording gate.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthGateProps } from '../../main_mobile/auth_gate_seams';
import { placeholderParts } from '../../main_mobile/placeholder_parts';
import { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';
import { AppDependencies } from '../../core/di/app_dependencies';
import { installAppDependencies } from '../../core/di/process_app_dependencies';
import { VelmoraMobileApp } from './velmora_mobile_app';

describe('VelmoraMobileApp', () => {
  // The dependencies are shared by the whole process, so they are installed before each test and
  // removed afterwards to keep tests apart.
  beforeEach(() => installAppDependencies(AppDependencies.inMemory()));
  afterEach(() => installAppDependencies(null));

  // The rows differ in the URL: a blank one leads to the static screen, a filled one to the intro.
  it.each([
    ['without a backend it shows only the static screen', new SupabaseRuntimeConfig('  ', 'key', null), 'Velmora is unavailable'],
    ['with a backend it shows the intro', new SupabaseRuntimeConfig('http://127.0.0.1:1', 'key', null), 'Choose how you use Velmora.'],
  ])('%s', async (_label, config, text) => {
    // The app shows an empty view until its fonts are ready, hence the awaiting `findByText`.
    render(<VelmoraMobileApp config={config} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('hands the gate every part and the configuration state', () => {
    const seen: AuthGateProps[] = [];
    function Gate(props: AuthGateProps) {
      seen.push(props);
      // Rendering the intro through the props proves that the replaced builder reached the gate.
      return props.introBuilder(() => undefined, () => undefined);
    }
    const intro = () => <Text>intro</Text>;
    render(
      <VelmoraMobileApp
        config={new SupabaseRuntimeConfig('http://x', 'k', null)}
        parts={{ ...placeholderParts, AuthGate: Gate, introBuilder: intro }}
      />,
    );
    expect(screen.getByText('intro')).toBeTruthy();
    expect(seen[0]?.isConfigured).toBe(true);
    expect(seen[0]?.canSeeAnyDataPage()).toBe(false);
  });
});

/*
 * Tests the properties screen against in-memory stores: paging, which property stays featured
 * after a save, permissions and double taps. liveContainer fills the stores and builds the
 * container, the test installs it, and only then does mount render the screen, because the screen
 * reads the installed container while rendering. Presses that start asynchronous work are wrapped
 * in an awaited act so the results are on screen before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';
import { AppDependencies, inMemoryRepositories } from '../../core/di/app_dependencies';
import { installAppDependencies } from '../../core/di/process_app_dependencies';
import type { VelmoraUgandaSupabaseService } from '../../data/services/velmora_uganda_supabase_service';
import { aProperty, aRoom, ORG } from '../../domain/testing/records';
import { MobileCapabilities } from '../app/mobile_capabilities';
import { MobileCapabilitiesScope } from '../app/mobile_capabilities_scope';
import { KitHarness } from '../ui/testing/kit_harness';
import { PropertiesScreen } from './mobile_properties_screen';

/** A container whose stores are in memory but which counts as live, so the screen loads from them. */
async function liveContainer(properties: number): Promise<{ deps: AppDependencies; roomId: string }> {
  const repositories = inMemoryRepositories(() => undefined);
  const deps = new AppDependencies({
    config: new SupabaseRuntimeConfig('', '', ORG),
    ...repositories,
    velmoraUgandaService: {} as VelmoraUgandaSupabaseService,
  });
  // The stores make ids from the clock's milliseconds, so records made in one millisecond would share one.
  const created = [];
  // Counts from 1, so a call with 11 makes Court 1 to Court 11 in order of creation.
  for (let i = 1; i <= properties; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    created.push(await repositories.propertyRepository.createProperty(aProperty({ name: `Court ${i}`, propertyImagePath: 'x' })));
  }
  // Only the first property gets a room, so every later one shows the empty units message. At
  // least one property must be asked for.
  const room = await repositories.roomRepository.createRoom(aRoom({ propertyId: created[0]!.id, label: 'A1' }));
  return { deps, roomId: room.id };
}

/**
 * The empty act after rendering lets the load started by the screen's effect settle before the
 * test looks at the screen.
 */
async function mount(capabilities = MobileCapabilities.unrestricted) {
  render(
    <KitHarness>
      <MobileCapabilitiesScope capabilities={capabilities}>
        <PropertiesScreen onNavigate={jest.fn()} />
      </MobileCapabilitiesScope>
    </KitHarness>,
  );
  await act(async () => undefined);
}

// The container is shared by the whole process, so it is taken out after each test to keep its
// records from reaching the next one.
afterEach(() => installAppDependencies(null));

describe('PropertiesScreen', () => {
  it('pages the switcher at ten and features the first property of the chosen page', async () => {
    installAppDependencies((await liveContainer(11)).deps);
    await mount();
    expect(screen.getByText('11 available')).toBeTruthy();
    expect(screen.getByText('Page 1 of 2 · 11 properties')).toBeTruthy();
    // The lookahead keeps the pattern from also matching Court 10 or Court 11.
    expect(screen.getByTestId('featured-property')).toHaveTextContent(/Court 1(?!\d)/);
    // The first Next belongs to the property switcher, which is laid out above the room list's own
    // bar.
    await act(async () => fireEvent.press(screen.getAllByText('Next')[0]!));
    expect(screen.getByTestId('featured-property')).toHaveTextContent(/Court 11/);
    expect(screen.getByText('No units yet')).toBeTruthy();
  });

  // Both cases work on Court 11, alone on the second page. A reload that fell back to the first
  // property would show Court 1 on page 1, so the kept selection is visible in the name and in the
  // page text.
  it.each([
    ['a unit added', 'add-unit', 'room-label', 'B7', 'Save room'],
    ['a property edited', 'edit-property', 'property-description', 'Corner block', 'Save changes'],
  ])('keeps the property worked on featured after %s', async (_case, opener, field, text, save) => {
    installAppDependencies((await liveContainer(11)).deps);
    await mount();
    await act(async () => fireEvent.press(screen.getAllByText('Next')[0]!));
    expect(screen.getByTestId('featured-property')).toHaveTextContent(/Court 11/);
    await act(async () => fireEvent.press(screen.getByTestId(opener)));
    if (field === 'room-label') fireEvent.changeText(screen.getByTestId('room-rent'), '300000');
    fireEvent.changeText(screen.getByTestId(field), text);
    await act(async () => fireEvent.press(screen.getByText(save)));
    // The reload after a save is started without being awaited, so it gets one more flush.
    await act(async () => undefined);
    expect(screen.getByTestId('featured-property')).toHaveTextContent(/Court 11/);
    expect(screen.getByText('Page 2 of 2 · 11 properties')).toBeTruthy();
    if (field === 'room-label') expect(screen.getByText(/^B7/)).toBeTruthy();
  });

  it('refuses a room edit without manageRooms and opens one sheet for a double tap', async () => {
    const { deps, roomId } = await liveContainer(1);
    installAppDependencies(deps);
    // Grants manageProperties alone: the room row must be refused while the add tile still opens
    // its sheet.
    await mount(new MobileCapabilities((permission) => permission === 'manageProperties'));
    await screen.findByText('A1');
    await act(async () => fireEvent.press(screen.getByTestId(`room-row-${roomId}`)));
    expect(screen.getByText('You do not have permission to do this.')).toBeTruthy();
    expect(screen.queryByText('Edit room')).toBeNull();
    // Both presses share one act, so the second arrives before the first sheet has had time to
    // settle.
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-property-tile'));
      fireEvent.press(screen.getByTestId('add-property-tile'));
    });
    expect(screen.getAllByText('New property')).toHaveLength(1);
  });
});

/*
 * Draws the properties tab and opens the sheets that add or edit properties and rooms. A
 * PropertiesLoader held for the life of the screen publishes load snapshots, and the screen fits
 * its own selection of property, property page and room page to each new snapshot while rendering.
 * From that selection it derives the featured property, the visible tiles and the visible rooms,
 * and hands them to the small components below. The open functions go through one guard for
 * permission, organisation id and double taps, and each save then starts a reload that names the
 * property to keep featured.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appDependencies } from '../../core/di/process_app_dependencies';
import type { Room } from '../../domain/entities/room';
import { CreateProperty } from '../../domain/use_cases/property/create_property';
import { UpdateProperty } from '../../domain/use_cases/property/update_property';
import { CreateRoom } from '../../domain/use_cases/room/create_room';
import { UpdateRoom } from '../../domain/use_cases/room/update_room';
import { AppPage } from '../app/app_page';
import { appPictures } from '../portfolio/app_pictures';
import { statusTone } from '../portfolio/status_tones';
import { useAllowed, useOneSheet } from '../portfolio/portfolio_screen_kit';
import { usePortfolio } from '../portfolio/use_portfolio';
import { mobileErrorText } from '../ui/mobile_error_text';
import {
  AppChip,
  clampMobilePage,
  DesignScaffold,
  DetailRow,
  Icon,
  MobilePaginationBar,
  PageHeader,
  PageScroll,
  paginateMobileList,
  PressableScale,
  PropertiesSkeleton,
  SectionHeading,
  StatusPill,
  TextActionButton,
} from '../ui/mobile_widgets';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { useOverlay } from '../ui/overlay_host';
import { useAnimatedValue } from '../ui/use_animated_value';
import { useResponsiveMedia } from '../ui/responsive_media';
import { showAddPropertySheet } from './mobile_add_property';
import { showAddRoomSheet } from './mobile_add_room';
import { loadMobileProperties, type MobilePropertyView } from './mobile_property_data';
import { MobileEmptyState, PropertyArt } from './mobile_property_art';
import { featuredFigures, PROPERTIES_PAGE_SIZE, roomRow, selectionAfterLoad, tileLocation } from './properties_derivations';
import { PropertiesLoader } from './properties_loader';

/**
 * Shared by the property switcher and the room list. The same value must be used for slicing a
 * page and for turning a place on the page into a list index, or a tap would select the wrong
 * property.
 */
const SIZE = PROPERTIES_PAGE_SIZE;

/**
 * Reads the id from the container at the moment of the call. The read can throw, which guarded
 * turns into a message before any sheet opens.
 */
function orgIdOfContainer(): string {
  return appDependencies.config.requiredOrgId;
}

/**
 * Gives the screen one loader that stays the same across renders, so the subscription and the
 * effects that depend on it are not restarted each time.
 */
function useLoader(): PropertiesLoader {
  // Built through a lazy initialiser, so later renders do not create loaders that are thrown away.
  // The inner callback looks up the repositories and the organisation id when it runs, not when
  // the loader is built.
  const [loader] = useState(
    () =>
      new PropertiesLoader(() =>
        loadMobileProperties(
          appDependencies.maintenanceRepository,
          orgIdOfContainer(),
          appDependencies.propertyRepository,
          appDependencies.roomRepository,
        ),
      ),
  );
  // The effect itself does nothing; only its cleanup matters, and it disposes of the loader when
  // the screen goes away.
  useEffect(() => () => loader.dispose(), [loader]);
  return loader;
}

/** The properties tab: a switcher of properties, the featured one with its figures, and its paged rooms. */
export function PropertiesScreen({ onNavigate }: { readonly onNavigate: (page: AppPage) => void }) {
  const overlay = useOverlay();
  const allowed = useAllowed();
  const { state } = usePortfolio();
  const loader = useLoader();
  // The two functions are passed without their object, so they must work when called that way.
  // React also needs getSnapshot to return the same object until something has changed, or it
  // would render again without end.
  const load = useSyncExternalStore(loader.subscribe, loader.getSnapshot, loader.getSnapshot);
  // selectedIndex counts through the whole property list, not the visible page, and both page
  // numbers start at 0. loadedCount records which published load the selection was last fitted to;
  // it is not a number of properties.
  const [selection, setSelection] = useState({ selectedIndex: 0, page: 0, roomPage: 0, loadedCount: 0 });
  // Without a backend service the screen starts no load on mount, and it shows the prompt to
  // connect as long as there are no views.
  const live = appDependencies.velmoraUgandaService !== null;

  useEffect(() => {
    if (live) void loader.load();
  }, [live, loader]);

  // A published load after a save keeps the saved property featured; any other features the first one.
  const picked =
    selection.loadedCount === load.loadedCount
      ? selection
      : { ...selectionAfterLoad(load.views, load.keepPropertyId, selection), loadedCount: load.loadedCount };
  // Setting state while rendering makes React render again at once with the fitted selection. It
  // cannot loop, because picked carries the load's count: a selection at 0 meeting a load at 1 is
  // stored with 1, and the next pass finds them equal. The rest of this render must read picked,
  // since selection may still belong to the previous load.
  if (picked !== selection) setSelection(picked);
  // The index is held within the list, so with 3 views an index of 7 becomes 2. An empty list
  // gives -1, which finds no view, and the id is then null, as it is before any views exist.
  const featuredId = load.views?.[Math.min(Math.max(picked.selectedIndex, 0), load.views.length - 1)]?.property.id ?? null;

  const oneSheet = useOneSheet();
  // The order matters: permission is settled first, then the organisation id is read, and only
  // then is a sheet asked for. A failure in the first two steps therefore leaves no sheet open,
  // and each open function can rely on having an id.
  const guarded = (permission: 'manageProperties' | 'manageRooms', open: (orgId: string) => Promise<void>) => {
    if (!allowed(permission)) return;
    let orgId: string;
    try {
      orgId = orgIdOfContainer();
    } catch (error) {
      overlay.showSnackBar(mobileErrorText(error));
      return;
    }
    // Passes a function rather than a started sheet, so that a second tap can be dropped without
    // its sheet ever having been opened.
    oneSheet(() => open(orgId));
  };
  // The reload names the property featured when the sheet was opened, not the one just added, so
  // adding a property does not move the user away from what they were looking at.
  const openAddProperty = () =>
    guarded('manageProperties', (orgId) =>
      showAddPropertySheet(overlay, new CreateProperty(appDependencies.propertyRepository), () => void loader.load(featuredId), orgId),
    );
  // The reload keeps this view's property featured by id. An index would not do, since the saved
  // property may stand elsewhere in the reloaded list.
  const openEditProperty = (view: MobilePropertyView) =>
    guarded('manageProperties', (orgId) => {
      const repository = appDependencies.propertyRepository;
      // The create use case is a required argument of the sheet even for an edit; the existing
      // property and the update use case in the options are what make it one.
      return showAddPropertySheet(overlay, new CreateProperty(repository), () => void loader.load(view.property.id), orgId, {
        existing: view.property,
        updateProperty: new UpdateProperty(repository),
      });
    });
  // The property's currency goes along because the room's rent is in it unless the room names its
  // own.
  const openAddRoom = (view: MobilePropertyView) =>
    guarded('manageRooms', (orgId) =>
      showAddRoomSheet(
        overlay,
        new CreateRoom(appDependencies.roomRepository),
        () => void loader.load(view.property.id),
        orgId,
        view.property.currency,
        view.property.id,
      ),
    );
  // Takes the property id from the room itself, so both the save and the reload stay with the
  // property that owns the room.
  const openEditRoom = (room: Room, propertyCurrency: string) =>
    guarded('manageRooms', (orgId) => {
      const repository = appDependencies.roomRepository;
      return showAddRoomSheet(overlay, new CreateRoom(repository), () => void loader.load(room.propertyId), orgId, propertyCurrency, room.propertyId, {
        existing: room,
        updateRoom: new UpdateRoom(repository),
      });
    });

  const header = <PageHeader title="Properties" subtitle="View and switch between your properties" />;
  // Each branch below fills this with a flat list of page parts. A part may be null, as the
  // message for no units is; nulls are filtered out just before the page is drawn.
  let body;
  // The order of the branches decides what wins. Loading hides everything else, and an error takes
  // the page only when there is nothing to show: if views are still in hand after a failed reload,
  // the list is drawn instead.
  if (load.loading) {
    body = [header, <PropertiesSkeleton key="skeleton" />];
  } else if (load.error !== null && (load.views === null || load.views.length === 0)) {
    // Retry names no property to keep, so a load that then succeeds features the first one.
    body = [
      header,
      <DetailRow
        key="error"
        icon="error-outline"
        title="Could not load properties"
        subtitle={load.error}
        iconColor={statusTone.red.foreground}
        iconBackground={statusTone.red.background}
        trailing={<View />}
      />,
      <View key="retry" style={styles.centre}>
        <TextActionButton label="Retry" onPress={() => void loader.load()} />
      </View>,
    ];
  } else if (load.views === null) {
    // Reached when nothing is loading, nothing failed and no list has been published, which is
    // different from a published list that is empty.
    body = [
      header,
      <MobileEmptyState key="connect" title="Connect your property data" message="Sign in to load your live property portfolio." asset={appPictures.noItems} />,
    ];
  } else if (load.views.length === 0) {
    // The button uses the same guarded opener as the add tile, so permission is checked here too.
    body = [
      header,
      <MobileEmptyState
        key="empty"
        title="No properties yet"
        message="Add your first property to get started."
        asset={appPictures.noItems}
        actionLabel="Add property"
        onAction={openAddProperty}
      />,
    ];
  } else {
    const views = load.views;
    // The same clamp as for featuredId. The list is known to hold at least one view in this
    // branch, so the lookup on the next line always finds one.
    const featuredIndex = Math.min(Math.max(picked.selectedIndex, 0), views.length - 1);
    const featured = views[featuredIndex]!;
    // The remembered page may no longer exist after a reload returns fewer properties, so it is
    // brought back into range before slicing. The room page gets the same treatment against the
    // featured property's rooms.
    const page = clampMobilePage(picked.page, views.length, SIZE);
    const pageViews = paginateMobileList(views, page, SIZE);
    const roomPage = clampMobilePage(picked.roomPage, featured.rooms.length, SIZE);
    const rooms = paginateMobileList(featured.rooms, roomPage, SIZE);
    const figures = featuredFigures(featured, state);
    // Taken once so that all rows of this render are judged against the same moment.
    const now = new Date();
    // Choosing a tile keeps the property page, while turning the property page also features that
    // page's first property: page 1 selects index 10 when pages hold ten. Both put the room page
    // back to 0, because it belonged to the property featured before. Turning the room page
    // changes nothing else.
    body = [
      header,
      <SectionHeading key="switch" title="Switch property" actionLabel={`${views.length} available`} />,
      <ScrollView key="tiles" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
        {pageViews.map((view, g) => {
          // Turns the place on the page into an index in the whole list. With pages of ten, the
          // third tile of page 1 is 1 * 10 + 2 = 12.
          const index = page * SIZE + g;
          return (
            <PropertyLiveThumb
              key={view.property.id}
              propertyId={view.property.id}
              name={view.property.name}
              location={tileLocation(view.property.city)}
              imagePath={view.property.propertyImagePath}
              selected={index === featuredIndex}
              onTap={() => setSelection({ ...picked, selectedIndex: index, roomPage: 0 })}
            />
          );
        })}
        <PropertyActionThumb onTap={openAddProperty} />
      </ScrollView>,
      <MobilePaginationBar
        key="switch-pages"
        page={page}
        total={views.length}
        pageSize={SIZE}
        noun="properties"
        onPageChanged={(p) => setSelection({ ...picked, page: p, selectedIndex: p * SIZE, roomPage: 0 })}
      />,
      <FeaturedPropertyCard key={`featured-${featured.property.id}`} view={featured} figures={figures} onEdit={() => openEditProperty(featured)} />,
      <UnitsSectionHeader key="units" count={featured.rooms.length} onAdd={() => openAddRoom(featured)} />,
      featured.rooms.length === 0 ? (
        <MobileEmptyState key="no-units" title="No units yet" message="Add your first room to this property." asset={appPictures.noItems} />
      ) : null,
      ...rooms.map((room) => {
        // All wording and colours of the row are worked out in roomRow from the room, the
        // property's currency, the portfolio state and the shared time; the code here only places
        // them.
        const row = roomRow(room, featured.property.currency, state, now);
        return (
          <DetailRow
            key={room.id}
            testID={`room-row-${room.id}`}
            icon="vpn-key"
            title={row.title}
            subtitle={row.subtitle}
            iconColor={row.iconColor}
            iconBackground={row.iconBackground}
            onTap={() => openEditRoom(room, featured.property.currency)}
            trailing={
              <View style={styles.trailing}>
                <StatusPill label={row.pillLabel} background={row.pillBackground} foreground={row.pillForeground} />
                <Icon name="chevron-right" size={22} color={mobileColors.secondaryText} />
              </View>
            }
          />
        );
      }),
      <MobilePaginationBar key="room-pages" page={roomPage} total={featured.rooms.length} pageSize={SIZE} noun="rooms" onPageChanged={(p) => setSelection({ ...picked, roomPage: p })} />,
    ];
  }

  return (
    <DesignScaffold
      testID="properties-screen"
      onNavigate={onNavigate}
      currentPage={AppPage.properties}
      showNavigation
      background={mobileColors.page}
      body={<PageScroll>{body.filter((part) => part !== null)}</PageScroll>}
    />
  );
}

interface LiveThumbProps {
  /**
   * Also the seed of the tile's art, so renaming a property does not change the seed.
   */
  readonly propertyId: string;
  readonly name: string;
  readonly location: string;
  readonly imagePath: string | null;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * A tile in the switcher. The check mark and the name's style change at once with selected, while
 * the border follows an animated value that runs between 0 and 1.
 */
function PropertyLiveThumb({ propertyId, name, location, imagePath, selected, onTap }: LiveThumbProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  // The border moves between its two looks over 180 ms; colours and widths cannot run on the native driver.
  const emphasis = useAnimatedValue(selected ? 1 : 0);
  // On mount the value already stands at its target, so nothing visibly moves. Later changes run
  // from wherever the value is: halfway, at 0.5, the border is 1.5 wide.
  useEffect(() => {
    const run = Animated.timing(emphasis, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: false });
    run.start();
    // Stops a run that is still going when the selection changes again or the tile leaves the
    // page, so two runs never drive the same value.
    return () => run.stop();
  }, [emphasis, selected]);
  return (
    <PressableScale onTap={onTap} testID={`property-tile-${propertyId}`} accessibilityLabel={name}>
      <Animated.View
        style={[
          styles.thumb,
          { width: rw(112), borderRadius: rw(14), padding: rw(6), gap: rh(4) },
          {
            borderColor: emphasis.interpolate({ inputRange: [0, 1], outputRange: [mobileColors.border, mobileColors.accent] }),
            borderWidth: emphasis.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
          },
        ]}
      >
        <View>
          <PropertyArt name={name} imagePath={imagePath} height={rh(56)} radius={rw(10)} seed={propertyId} />
          {selected ? (
            <View style={[styles.check, { width: rw(20), height: rw(20), borderRadius: rw(10) }]}>
              <Icon name="check" size={rw(14)} color={mobileColors.white} />
            </View>
          ) : null}
        </View>
        <Text numberOfLines={1} style={[styles.thumbName, { fontSize: rf(11) }, selected ? styles.thumbNameSelected : null]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.thumbLocation, { fontSize: rf(9) }]}>
          {location}
        </Text>
      </Animated.View>
    </PressableScale>
  );
}

/**
 * The last tile of every switcher page. It has no picture to give it height, so it sets a minimum
 * height of its own, and it takes its fixed dashed border from the style sheet instead of
 * animating one.
 */
function PropertyActionThumb({ onTap }: { readonly onTap: () => void }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <PressableScale onTap={onTap} testID="add-property-tile" accessibilityLabel="Add property">
      <View style={[styles.thumb, styles.actionThumb, { width: rw(112), minHeight: rh(104), borderRadius: rw(14), padding: rw(6), gap: rh(4) }]}>
        <View style={[styles.plus, { width: rw(36), height: rw(36), borderRadius: rw(18) }]}>
          <Icon name="add" size={rw(22)} color={mobileColors.white} />
        </View>
        <Text style={[styles.thumbName, { fontSize: rf(11) }]}>Add property</Text>
        <Text style={[styles.thumbLocation, { fontSize: rf(9) }]}>New building</Text>
      </View>
    </PressableScale>
  );
}

interface FeaturedCardProps {
  readonly view: MobilePropertyView;
  /**
   * Tied to the return type of featuredFigures, so a change to the figures shows up here as a type
   * error and not as a blank tile.
   */
  readonly figures: ReturnType<typeof featuredFigures>;
  readonly onEdit: () => void;
}

/**
 * The screen keys this card by property id, so featuring another property mounts a new card and no
 * picture state carries over from the last one. Editing the same property keeps the card mounted.
 */
function FeaturedPropertyCard({ view, figures, onEdit }: FeaturedCardProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  const property = view.property;
  // The label doubles as the React key of each tile, so the occupancy caption must differ from the
  // three fixed labels.
  const tiles = useMemo(
    () => [
      { value: figures.collected, label: 'Rent collected', tone: statusTone.blue },
      { value: figures.due, label: 'Rent due', tone: statusTone.amber },
      { value: figures.occupancy, label: figures.occupancyCaption, tone: statusTone.green },
      { value: figures.openRequests, label: 'Open request', tone: { background: '#EEE8FB', foreground: '#6752A2' } },
    ],
    [figures],
  );
  // The picture is drawn with a radius of 0 because the card clips its content to its own rounded
  // corners. The edit button is laid over the picture by absolute position, so it takes no room in
  // the layout.
  return (
    <View testID="featured-property" style={[styles.featured, { borderRadius: rw(20) }]}>
      <View>
        <PropertyArt name={property.name} imagePath={property.propertyImagePath} height={rh(130)} radius={0} seed={property.id} />
        <View style={[styles.edit, { top: rh(10), right: rw(10) }]}>
          <PressableScale onTap={onEdit} testID="edit-property" accessibilityLabel="Edit property">
            <View style={[styles.editButton, { borderRadius: rw(12), paddingHorizontal: rw(10), paddingVertical: rh(6), gap: rw(4) }]}>
              <Icon name="edit" size={rw(14)} color={mobileColors.strongText} />
              <Text style={[styles.editText, { fontSize: rf(11) }]}>Edit</Text>
            </View>
          </PressableScale>
        </View>
      </View>
      <View style={{ padding: rw(14), gap: rh(10) }}>
        <View style={[styles.rowCentre, { gap: rw(8) }]}>
          <View style={styles.grow}>
            <Text style={[styles.featuredName, { fontSize: rf(17) }]} numberOfLines={1}>
              {property.name}
            </Text>
            <View style={[styles.rowCentre, { gap: rw(4) }]}>
              <Icon name="place" size={rw(14)} color={mobileColors.secondaryText} />
              <Text style={[styles.thumbLocation, { fontSize: rf(11) }]} numberOfLines={1}>
                {figures.location}
              </Text>
            </View>
          </View>
          <View style={[styles.rowCentre, styles.monthly, { borderRadius: rw(10), paddingHorizontal: rw(8), paddingVertical: rh(4), gap: rw(4) }]}>
            <Icon name="calendar-today" size={rw(12)} color={mobileColors.secondaryText} />
            <Text style={[styles.editText, { fontSize: rf(10) }]}>Monthly</Text>
            <Icon name="keyboard-arrow-down" size={rw(14)} color={mobileColors.secondaryText} />
          </View>
        </View>
        <Text style={[styles.featuredName, { fontSize: rf(14) }]}>Summary</Text>
        <View style={[styles.grid, { gap: rw(10) }]}>
          {tiles.map((tile) => (
            <View key={tile.label} style={[styles.stat, { backgroundColor: tile.tone.background, borderRadius: rw(14), paddingVertical: rh(12), gap: rh(2) }]}>
              <Text style={[styles.statValue, { fontSize: rf(17), color: tile.tone.foreground }]}>{tile.value}</Text>
              <Text style={[styles.statLabel, { fontSize: rf(10) }]}>{tile.label}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * count is the number of all the property's rooms, not just those on the visible page. Only
 * exactly 1 takes the singular, so an empty property reads "0 units".
 */
function UnitsSectionHeader({ count, onAdd }: { readonly count: number; readonly onAdd: () => void }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.rowCentre, { gap: rw(8) }]}>
      <Text style={[styles.featuredName, { fontSize: rf(17) }]}>Units</Text>
      <AppChip label={`${count} ${count === 1 ? 'unit' : 'units'}`} background={mobileColors.accentSurface} foreground={mobileColors.accent} />
      <View style={styles.grow} />
      <PressableScale onTap={onAdd} testID="add-unit" accessibilityLabel="Add unit">
        <View style={[styles.rowCentre, styles.outlined, { borderRadius: rw(12), paddingHorizontal: rw(10), paddingVertical: rh(6), gap: rw(4) }]}>
          <Icon name="add" size={rw(16)} color={mobileColors.accent} />
          <Text style={[styles.addText, { fontSize: rf(11) }]}>Add unit</Text>
        </View>
      </PressableScale>
    </View>
  );
}

/**
 * Holds the values that do not depend on the screen; sizes that scale are set inline through rw,
 * rh and rf. The stat width of 47.5% puts two tiles on a row and leaves 5% for the gap between
 * them, so a wider tile or gap could push the second one onto its own row. In grow, the minimum
 * width of 0 lets a long name shrink and be cut off instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  tiles: { gap: 8, paddingVertical: 2 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  thumb: { backgroundColor: mobileColors.white },
  actionThumb: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: mobileColors.border, borderStyle: 'dashed' },
  plus: { backgroundColor: mobileColors.accent, alignItems: 'center', justifyContent: 'center' },
  check: { position: 'absolute', top: 4, right: 4, backgroundColor: mobileColors.accent, alignItems: 'center', justifyContent: 'center' },
  thumbName: { fontFamily: fontFamily.semiBold, color: mobileColors.strongText },
  thumbNameSelected: { fontFamily: fontFamily.bold, color: mobileColors.accent },
  thumbLocation: { fontFamily: fontFamily.regular, color: mobileColors.secondaryText, flexShrink: 1 },
  featured: { backgroundColor: mobileColors.white, borderWidth: 1, borderColor: mobileColors.border, overflow: 'hidden' },
  edit: { position: 'absolute' },
  editButton: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.92)' },
  editText: { fontFamily: fontFamily.semiBold, color: mobileColors.strongText },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  monthly: { backgroundColor: mobileColors.page },
  featuredName: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  stat: { width: '47.5%', alignItems: 'center' },
  statValue: { fontFamily: fontFamily.bold },
  statLabel: { fontFamily: fontFamily.semiBold, color: mobileColors.secondaryText, textAlign: 'center' },
  outlined: { borderWidth: 1, borderColor: mobileColors.accent },
  addText: { fontFamily: fontFamily.semiBold, color: mobileColors.accent },
});

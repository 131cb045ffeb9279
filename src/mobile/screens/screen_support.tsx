/*
 * Gives the mobile screens their shared hooks, load checks, tone colours, text styles and a
 * read-only record page. The two hooks tie a component to things that outlive a single render: one
 * copies the current organisation into state, the other tracks whether the component is still
 * mounted. The load checks separate a first load from a later refresh, and the record page turns
 * label and value pairs into rows on a card.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentOrg } from '../../core/auth/current_org';
import type { Organization } from '../../domain/entities/organization';
import type { AppPage } from '../app/app_page';
import type { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { DesignScaffold, PageHeader, PageScroll, SurfaceCard } from '../ui/mobile_widgets';
import type { Tone } from './billing_view';

export { usePortfolio } from '../portfolio/use_portfolio';
export { useNavigateDestination } from '../portfolio/portfolio_screen_kit';

export type OnNavigate = (page: AppPage) => void;

/**
 * Typed as a Record over Tone, so adding a tone without giving its two colours here fails type
 * checking.
 */
export const TONES: Readonly<Record<Tone, { readonly background: string; readonly foreground: string }>> = {
  green: { background: '#DDF3E3', foreground: '#248A3D' },
  amber: { background: '#FFF0D2', foreground: '#A34F00' },
  red: { background: '#FFE7E7', foreground: '#D92D20' },
  blue: { background: '#E2F0FF', foreground: '#007AFF' },
  slate: { background: '#D6E0EA', foreground: '#334155' },
};

/** The signed-in organisation, following its changes. */
export function useCurrentOrg(): Organization | null {
  const [org, setOrg] = useState(currentOrg.value);
  useEffect(() => {
    const listener = () => setOrg(currentOrg.value);
    currentOrg.addListener(listener);
    // Removal needs the same function that was added, which is why the listener is held in a
    // constant. Without this cleanup it would go on setting state for an unmounted component.
    return () => currentOrg.removeListener(listener);
  }, []);
  return org;
}

/** Whether the screen is still shown, for messages after an awaited step. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    // React's Strict Mode runs the cleanup and then the effect again in development; without this
    // line the ref would stay false on a mounted screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Returns the ref itself, not its value, so code resuming after an await must read current at
  // that moment.
  return shown;
}

/**
 * True only while no snapshot has been loaded yet. A refresh over existing data gives false, so
 * the screen can keep showing that data; a null state gives false here and in firstLoadFailed.
 */
export function firstLoadRunning(state: MobilePortfolioState | null): boolean {
  return state !== null && state.status === 'loading' && !state.hasLoadedSnapshot;
}

export function firstLoadFailed(state: MobilePortfolioState | null): boolean {
  return state !== null && state.status === 'error' && !state.hasLoadedSnapshot;
}

export function KeyValue({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <View style={styles.keyValue}>
      <Text style={styles.key}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The plain detail page of one record. */
export function MobileRecordDetail(props: {
  readonly title: string;
  readonly subtitle: string;
  readonly onBack: () => void;
  readonly rows: readonly (readonly [string, string])[];
  readonly onNavigate: OnNavigate;
  readonly testID?: string;
}): ReactElement {
  // Row labels are the React keys, so each label may appear once per record. The navigation bar is
  // switched off, which leaves onBack in the header as the way back.
  return (
    <DesignScaffold
      testID={props.testID}
      onNavigate={props.onNavigate}
      showNavigation={false}
      background={mobileColors.page}
      body={
        <PageScroll>
          <PageHeader title={props.title} subtitle={props.subtitle} onBack={props.onBack} />
          <SurfaceCard color={mobileColors.white} radius={18} borderColor={mobileColors.border} padding={16}>
            {props.rows.map(([label, value]) => (
              <KeyValue key={label} label={label} value={value} />
            ))}
          </SurfaceCard>
        </PageScroll>
      }
    />
  );
}

export const screenStyles = StyleSheet.create({
  gap: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  small: { fontFamily: fontFamily.semiBold, fontSize: 11, color: mobileColors.secondaryText },
  body: { fontFamily: fontFamily.regular, fontSize: 13, color: mobileColors.secondaryText },
  strong: { fontFamily: fontFamily.bold, fontSize: 15, color: mobileColors.strongText },
  caption: { fontFamily: fontFamily.bold, fontSize: 11, color: mobileColors.mutedText, letterSpacing: 0.6 },
});

const styles = StyleSheet.create({
  keyValue: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 7 },
  key: { fontFamily: fontFamily.regular, fontSize: 13, color: mobileColors.mutedText },
  value: { flexShrink: 1, textAlign: 'right', fontFamily: fontFamily.bold, fontSize: 13, color: mobileColors.strongText },
});

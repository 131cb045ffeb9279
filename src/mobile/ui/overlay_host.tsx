import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeDriver } from './animation_driver';
import { BackPriority } from './back_registry';
import { easeOutCubic } from './easing';
import { fontFamily, mobileColors } from './mobile_theme';
import { useResponsiveMedia } from './responsive_media';
import { useSystemBack } from './use_system_back';
import { useAnimatedValue } from './use_animated_value';

/** Closes the overlay it was handed to, completing its result; null means closed without a value. */
export type CloseOverlay<T> = (result: T | null) => void;

export interface DialogOptions {
  /** A tap on the dimmed barrier closes without a value (default true). */
  readonly barrierDismissible?: boolean;
  /** What accessibility services announce for the barrier. */
  readonly barrierLabel?: string;
}

export interface OverlayApi {
  /** A centred dialog over the whole app; resolves with the chosen result, or null when closed otherwise. */
  showDialog<T>(build: (close: CloseOverlay<T>) => ReactElement, options?: DialogOptions): Promise<T | null>;
  /** A modal bottom sheet, its height following its content; resolves as `showDialog` does. */
  showBottomSheet<T>(build: (close: CloseOverlay<T>) => ReactElement, options?: DialogOptions): Promise<T | null>;
  /** A short message at the bottom of the screen; a new one replaces the one shown. */
  showSnackBar(message: string, options?: SnackBarOptions): void;
}

type OverlayKind = 'dialog' | 'sheet';

interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly element: ReactElement;
  readonly options: DialogOptions;
  readonly close: (result: unknown) => void;
}

export interface SnackBarOptions {
  readonly durationMs?: number;
  /** "warning": orange, for work that went through with parts of it failed. */
  readonly tone?: 'neutral' | 'warning';
}

interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly warning: boolean;
}

const OverlayContext = createContext<OverlayApi | null>(null);

/** The overlay host of the nearest `OverlayHost`; screens open every dialog, sheet and snack bar through it. */
export function useOverlay(): OverlayApi {
  const api = useContext(OverlayContext);
  if (api === null) throw new Error('useOverlay needs an OverlayHost above it.');
  return api;
}

const SNACK_MS = 4000;

/**
 * The one overlay host, placed above the auth gate. `Alert` does nothing on the web, so every dialog goes
 * through here; the system back closes the top overlay before anything else reacts.
 */
export function OverlayHost({ children }: { readonly children: ReactNode }) {
  const [entries, setEntries] = useState<readonly OverlayEntry[]>([]);
  const [snack, setSnack] = useState<SnackBar | null>(null);
  const nextId = useRef(0);
  const entriesRef = useRef(entries);
  // Results complete once the overlay is gone from the screen, so what follows a choice sees it closed.
  const settled = useRef<(() => void)[]>([]);
  useEffect(() => {
    entriesRef.current = entries;
    const ready = settled.current.splice(0);
    for (const resolve of ready) resolve();
  }, [entries]);

  const open = useCallback(<T,>(kind: OverlayKind, build: (close: CloseOverlay<T>) => ReactElement, options: DialogOptions = {}) => {
    return new Promise<T | null>((resolve) => {
      const id = nextId.current++;
      let done = false;
      const close = (result: unknown) => {
        if (done) return;
        done = true;
        settled.current.push(() => resolve(result as T | null));
        setEntries((current) => current.filter((entry) => entry.id !== id));
      };
      const element = build(close as CloseOverlay<T>);
      setEntries((current) => [...current, { id, kind, element, options, close }]);
    });
  }, []);

  const api = useMemo<OverlayApi>(
    () => ({
      showDialog: (build, options) => open('dialog', build, options),
      showBottomSheet: (build, options) => open('sheet', build, options),
      showSnackBar: (message, options) =>
        // Never shorter than the default, so a message stays readable.
        setSnack({
          id: nextId.current++,
          message,
          durationMs: Math.max(options?.durationMs ?? SNACK_MS, SNACK_MS),
          warning: options?.tone === 'warning',
        }),
    }),
    [open],
  );

  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(() => setSnack((current) => (current?.id === snack.id ? null : current)), snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack]);

  useSystemBack(entries.length > 0, BackPriority.overlay, () => entriesRef.current.at(-1)?.close(null));

  return (
    <OverlayContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {entries.map((entry) => (
          <OverlayLayer key={entry.id} entry={entry} />
        ))}
        {snack === null ? null : <SnackBarView key={snack.id} message={snack.message} warning={snack.warning} />}
      </View>
    </OverlayContext.Provider>
  );
}

function OverlayLayer({ entry }: { readonly entry: OverlayEntry }) {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 240, easing: easeOutCubic, useNativeDriver: nativeDriver }).start();
  }, [progress]);
  const dismissible = entry.options.barrierDismissible ?? true;
  const sheet = entry.kind === 'sheet';
  const motion = sheet
    ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }] }
    : { transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) }] };
  return (
    <View style={[StyleSheet.absoluteFill, sheet ? styles.sheetLayer : styles.dialogLayer]}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          accessibilityLabel={entry.options.barrierLabel ?? 'Dismiss'}
          onPress={dismissible ? () => entry.close(null) : undefined}
        />
      </Animated.View>
      <Animated.View style={[sheet ? styles.sheetBody : styles.dialogBody, { opacity: progress }, motion]} pointerEvents="box-none">
        {entry.element}
      </Animated.View>
    </View>
  );
}

function SnackBarView({ message, warning }: { readonly message: string; readonly warning: boolean }) {
  const insets = useSafeAreaInsets();
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View
      pointerEvents="none"
      style={[styles.snackLayer, { bottom: Math.max(insets.bottom, rh(12)) + rh(96), paddingHorizontal: rw(16) }]}
    >
      <View
        style={[styles.snack, warning && styles.snackWarning, { borderRadius: rw(14), paddingHorizontal: rw(16), paddingVertical: rh(12) }]}
        testID="snack-bar"
      >
        <Text style={[styles.snackText, { fontSize: rf(12) }]} accessibilityLiveRegion="polite">
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: mobileColors.scrim },
  dialogLayer: { alignItems: 'center', justifyContent: 'center' },
  sheetLayer: { justifyContent: 'flex-end', alignItems: 'center' },
  dialogBody: { width: '100%', alignItems: 'center', paddingHorizontal: 16 },
  sheetBody: { width: '100%', maxWidth: 480 },
  snackLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  snack: { backgroundColor: mobileColors.strongText, maxWidth: 448, width: '100%' },
  snackWarning: { backgroundColor: mobileColors.warning },
  snackText: { color: mobileColors.white, fontFamily: fontFamily.semiBold },
});

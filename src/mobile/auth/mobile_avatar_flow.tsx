/*
 * Lets a user pick a profile picture from a loaded list of addresses, once as an onboarding step
 * and once as a dialog opened through the overlay. Both hold null until the list arrives and keep
 * the choice as an index, with -1 for no choice. The onboarding step narrows the list by a filter,
 * tries one save and then moves on whatever the outcome. The dialog closes with the address only
 * after a successful save and stays open for another try after a failed one. Both draw their
 * pictures with the same thumbnail, which falls back to initials.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '../../core/widgets/use_svg_id';
import { autoPick, AVATAR_GENDER_LABELS, AVATAR_GENDERS, filteredAvatarUrls, getInitials, type AvatarGender } from '../../features/auth/avatar_rules';
import type { OverlayApi } from '../ui/overlay_host';
import { Icon, PrimaryButton, TextActionButton, useResponsiveMedia } from '../ui/mobile_widgets';
import { fontFamily, mobileColors, themeText } from '../ui/mobile_theme';
import { OnboardingFrame } from './onboarding_frame';
import { useMounted } from './use_mounted';

/** Round initials on a blue gradient; the fallback of every picture. */
export function InitialsAvatar({ name, diameter }: { readonly name: string | null; readonly diameter: number }) {
  // The same id names the gradient in Defs and is looked up by the fill of the Rect, so the two
  // must stay in step. All sizes follow from the diameter: 64 gives a corner radius of 32 and
  // letters of 24.32.
  const gradientId = useSvgId('initials');
  return (
    <View style={{ width: diameter, height: diameter, borderRadius: diameter / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={diameter} height={diameter} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#4F9BFF" />
            <Stop offset="1" stopColor="#0A5BD6" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width={diameter} height={diameter} fill={`url(#${gradientId})`} />
      </Svg>
      <Text style={{ color: mobileColors.white, fontFamily: fontFamily.bold, fontSize: diameter * 0.38 }}>{getInitials(name)}</Text>
    </View>
  );
}

/** One catalogue picture: the network picture for an http address, else the initials. */
export function AvatarThumb({ url, diameter, fallbackName = null }: { readonly url: string; readonly diameter: number; readonly fallbackName?: string | null }) {
  // Stays true for the life of this instance, even if a new url is passed in. The lists below key
  // their cells by url, so another picture gets a new instance with a fresh flag.
  const [failed, setFailed] = useState(false);
  // The prefix test also lets https through. An empty address or a plain name goes straight to the
  // initials without a load attempt.
  if (!url.startsWith('http') || failed) return <InitialsAvatar name={fallbackName} diameter={diameter} />;
  return (
    <Image
      source={{ uri: url }}
      style={{ width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: mobileColors.segmentTrack }}
      contentFit="cover"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

export interface MobileAvatarFlowProps {
  readonly userId: string;
  readonly onDone: () => void;
  /**
   * Must keep its identity between renders, because the loading effect depends on it: a function
   * created anew by the parent would start another load.
   */
  readonly loadUrls: () => Promise<readonly string[]>;
  /**
   * A rejection is not shown to the user; the step ends as it does after a success.
   */
  readonly saveAvatar: (url: string) => Promise<void>;
}

/** The onboarding avatar step: a filter, a strip of pictures, "Continue" and "Skip for now". */
export function MobileAvatarFlow({ userId, onDone, loadUrls, saveAvatar }: MobileAvatarFlowProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  const mounted = useMounted();
  // Null means still loading and shows the spinner. An empty list means loaded without pictures
  // and shows the offline text with a plain "Continue".
  const [urls, setUrls] = useState<readonly string[] | null>(null);
  // Counts within the filtered list, not within urls, so it has a meaning only together with the
  // current filter.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [gender, setGender] = useState<AvatarGender>('all');
  const [saving, setSaving] = useState(false);
  // Guards finish against a second tap. The state above changes only with the next render, while
  // the ref is already true for a tap that comes before it; the state serves the labels and the
  // skip link.
  const savingRef = useRef(false);

  useEffect(() => {
    void loadUrls().then((list) => {
      // A list that arrives after the screen has gone is dropped.
      if (mounted.current) setUrls(list);
    });
  }, [loadUrls, mounted]);

  // Common end of "Continue" and "Skip for now". The ref is never set back, so the first call wins
  // and a later one returns at once; onDone therefore runs no more than once per mounted step.
  const finish = async (address: string | null) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Null comes from the offline branch or from an empty fallback chain; then nothing is saved
    // and the step just ends.
    if (address !== null && address !== '') {
      try {
        await saveAvatar(address);
      } catch {
        // The step is finished either way; the picture can be chosen later from the profile.
      }
    }
    // Stands after the try block so that a failed save cannot hold the user in onboarding.
    onDone();
  };

  if (urls === null) {
    return (
      <View style={styles.loading} testID="mobile-avatar-flow-loading">
        <ActivityIndicator size="large" color={mobileColors.accent} />
      </View>
    );
  }
  const filtered = filteredAvatarUrls(urls, gender);
  // Undefined while the index is -1. The button then falls back to the first filtered picture,
  // then to the first of all pictures, then to null. With urls a, b, c, d and a filter that leaves
  // b and d, index 1 means d; without a choice b is saved.
  const chosen = filtered[selectedIndex];
  return (
    <OnboardingFrame artwork="setup" testID="mobile-avatar-flow">
      <View style={[styles.pill, { borderRadius: rw(10), paddingHorizontal: rw(10), paddingVertical: rh(4) }]}>
        <Text style={[styles.pillText, { fontSize: rf(10), letterSpacing: rf(1) }]}>{'FINAL STEP \u00B7 PROFILE AVATAR'}</Text>
      </View>
      <Text style={themeText('headlineMedium', rf)}>Pick your avatar</Text>
      <Text style={themeText('bodyMedium', rf)}>Choose an avatar for your profile. Skip and we choose one for you.</Text>
      {urls.length === 0 ? (
        <>
          <Text style={themeText('bodyMedium', rf)}>Avatars are offline right now. You can set one later from Profile.</Text>
          <PrimaryButton label={saving ? 'Continuing...' : 'Continue'} onPressed={() => void finish(null)} testID="avatar-continue" />
        </>
      ) : (
        <>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: rw(8) }}>
            {AVATAR_GENDERS.map((g) => (
              <Pressable
                key={g}
                testID={`avatar-filter-${g}`}
                accessibilityRole="button"
                accessibilityState={{ selected: g === gender }}
                onPress={() => {
                  setGender(g);
                  // The old index would point at a different picture in the new filtered list, so
                  // the choice is cleared along with the filter change.
                  setSelectedIndex(-1);
                }}
                style={[
                  styles.filter,
                  { borderRadius: rw(16), paddingHorizontal: rw(14), paddingVertical: rh(6) },
                  g === gender ? { backgroundColor: mobileColors.accent, borderColor: mobileColors.accent } : null,
                ]}
              >
                <Text style={{ fontFamily: fontFamily.semiBold, fontSize: rf(12), color: g === gender ? mobileColors.white : mobileColors.secondaryText }}>
                  {AVATAR_GENDER_LABELS[g]}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: rw(12), paddingVertical: rh(4) }}>
            {filtered.map((url, index) => (
              <Pressable key={url} testID={`avatar-option-${index}`} accessibilityRole="button" accessibilityState={{ selected: index === selectedIndex }} onPress={() => setSelectedIndex(index)}>
                <View style={[styles.ring, { padding: rw(3), borderRadius: rw(40), borderColor: index === selectedIndex ? mobileColors.accent : 'transparent' }]}>
                  <AvatarThumb url={url} diameter={rw(64)} />
                </View>
                {index === selectedIndex ? (
                  <View style={[styles.check, { width: rw(22), height: rw(22), borderRadius: rw(11) }]}>
                    <Icon name="check" size={rw(14)} color={mobileColors.white} />
                  </View>
                ) : null}
              </Pressable>
            ))}
          </ScrollView>
          <PrimaryButton
            label={saving ? 'Saving...' : 'Continue'}
            onPressed={() => void finish(chosen ?? filtered[0] ?? urls[0] ?? null)}
            testID="avatar-continue"
          />
          <View style={styles.centre}>
            <TextActionButton label="Skip for now" onPress={saving ? undefined : () => void finish(autoPick(urls, userId))} testID="avatar-skip" />
          </View>
        </>
      )}
    </OnboardingFrame>
  );
}

/** Opens the picture chooser of the profile; the saved address, or none when it was closed. */
export function showAvatarSelectorDialog(overlay: OverlayApi, loadUrls: () => Promise<readonly string[]>, onSave?: (url: string) => Promise<void>): Promise<string | null> {
  return overlay.showDialog<string>((close) => <AvatarSelectorDialog loadUrls={loadUrls} onSave={onSave} close={close} />);
}

/**
 * Shows all pictures without a filter and reports its result only through close: the address after
 * a save, null for "Cancel". Unlike the onboarding step it never picks a picture by itself, so
 * "Save" has no handler until a cell is chosen.
 */
function AvatarSelectorDialog({
  loadUrls,
  onSave,
  close,
}: {
  loadUrls: () => Promise<readonly string[]>;
  /**
   * Optional: without it "Save" stores nothing and simply hands the chosen address to the opener.
   */
  onSave?: (url: string) => Promise<void>;
  close: (result: string | null) => void;
}): ReactElement {
  const { rw, rh, rf } = useResponsiveMedia();
  const mounted = useMounted();
  const [urls, setUrls] = useState<readonly string[] | null>(null);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    void loadUrls().then((list) => {
      if (mounted.current) setUrls(list);
    });
  }, [loadUrls, mounted]);
  // Undefined while the list is loading and while the index is -1, so one check covers both cases.
  const selected = urls?.[selectedIndex];
  const save = async () => {
    if (selected === undefined || saving) return;
    setSaving(true);
    // Removes the message of an earlier failure before the new attempt starts.
    setError(null);
    try {
      if (onSave) await onSave(selected);
      // The user can cancel while the save is running. If the dialog has gone by then, close is
      // not called a second time with another result.
      if (mounted.current) close(selected);
    } catch {
      if (!mounted.current) return;
      setError('Could not save. Try again.');
      // Needed only on failure, where the dialog stays open and "Save" must work again; after a
      // success the dialog closes.
      setSaving(false);
    }
  };
  // The picture is 8 smaller than its cell to leave room for the border. At a cell of 80 it
  // measures 72: the chosen border of 3 leaves 1 free on each side, the plain border of 1 leaves
  // 3.
  const cell = rw(80);
  return (
    <View style={[styles.dialog, { borderRadius: rw(20), padding: rw(18), gap: rh(12), width: rw(320) }]} testID="avatar-selector">
      <Text style={themeText('titleLarge', rf)}>Choose avatar</Text>
      {urls === null ? (
        <ActivityIndicator color={mobileColors.accent} />
      ) : urls.length === 0 ? (
        <Text style={themeText('bodyMedium', rf)}>Avatars are offline right now. Try again later.</Text>
      ) : (
        <View style={[styles.grid, { gap: rw(10) }]}>
          {urls.map((url, index) => (
            <Pressable key={url} onPress={() => setSelectedIndex(index)} testID={`avatar-cell-${index}`}>
              <View style={{ width: cell, height: cell, borderRadius: rw(14), borderWidth: index === selectedIndex ? 3 : 1, borderColor: index === selectedIndex ? mobileColors.accent : mobileColors.border, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
                <AvatarThumb url={url} diameter={cell - 8} />
              </View>
            </Pressable>
          ))}
        </View>
      )}
      {error !== null ? <Text style={{ color: mobileColors.error, fontFamily: fontFamily.semiBold, fontSize: rf(12) }}>{error}</Text> : null}
      <View style={[styles.actions, { gap: rw(8) }]}>
        <TextActionButton label="Cancel" onPress={() => close(null)} />
        <View style={{ minWidth: rw(120) }}>
          <PrimaryButton label={saving ? 'Saving...' : 'Save'} onPressed={selected !== undefined && !saving ? () => void save() : undefined} testID="avatar-save" />
        </View>
      </View>
    </View>
  );
}

/**
 * Holds only what does not depend on the screen size; scaled values are added inline from rw, rh
 * and rf. The ring keeps its width of 3 when unselected and merely turns transparent, so choosing
 * a picture does not shift the strip.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: mobileColors.page },
  pill: { alignSelf: 'flex-start', backgroundColor: mobileColors.accentSurface },
  pillText: { color: mobileColors.accentDark, fontFamily: fontFamily.bold },
  filter: { borderWidth: 1, borderColor: mobileColors.border, backgroundColor: mobileColors.white },
  ring: { borderWidth: 3 },
  check: { position: 'absolute', right: 0, bottom: 0, backgroundColor: mobileColors.accent, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  dialog: { backgroundColor: mobileColors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});

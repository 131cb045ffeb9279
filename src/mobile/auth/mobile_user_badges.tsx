/*
 * Shows who is signed in, as a picture, a name or a property caption, and signs that user out.
 * Each of the exported components reads its value from MobileAvatars in an effect, draws a neutral
 * block until the answer arrives, and stores the answer only while still mounted. The sign-out
 * function is separate from them and ends by navigating to the sign-in page.
 */
import { useEffect, useState } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { performSignOut } from '../../core/auth/sign_out';
import { landlordCaption } from '../../features/auth/avatar_rules';
import { MobileAvatars } from '../../features/auth/mobile_avatars';
import { AppPage } from '../app/app_page';
import { mobileColors } from '../ui/mobile_theme';
import { AvatarThumb, InitialsAvatar } from './mobile_avatar_flow';
import { useMounted } from './use_mounted';

/** The signed-in user's picture, or initials; reads again when `refreshCounter` changes. */
export function MobileUserAvatar({ diameter, refreshCounter = 0 }: { readonly diameter: number; readonly refreshCounter?: number }) {
  const mounted = useMounted();
  // The loading flag tells "not read yet" apart from "read, and there is no picture", which both
  // have a null url.
  const [state, setState] = useState<{ url: string | null; name: string | null; loading: boolean }>({ url: null, name: null, loading: true });
  useEffect(() => {
    void (async () => {
      // The two reads run one after the other and land in a single state update, so the initials
      // never appear before the name is known. On a refresh loading is not raised again, so the
      // old picture stays until the new values arrive.
      const url = await MobileAvatars.fetchMyAvatarUrl();
      const name = await MobileAvatars.fetchMyDisplayName();
      if (mounted.current) setState({ url, name, loading: false });
    })();
  }, [refreshCounter, mounted]);
  if (state.loading) return <View style={{ width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: mobileColors.segmentTrack }} />;
  if (state.url === null || state.url === '') return <InitialsAvatar name={state.name} diameter={diameter} />;
  // The key remounts the thumbnail when the address changes, so nothing it remembered about the
  // previous picture carries over.
  return <AvatarThumb key={state.url} url={state.url} diameter={diameter} fallbackName={state.name} />;
}

function Placeholder() {
  return <View style={{ width: 96, height: 12, borderRadius: 6, backgroundColor: mobileColors.segmentTrack }} />;
}

/** The staff row's name, or the fallback text. */
export function MobileUserName({ fallbackText, style }: { readonly fallbackText: string; readonly style?: StyleProp<TextStyle> }) {
  const mounted = useMounted();
  // The outer null means the name is not read yet and shows the block; { value: null } means it
  // was read and is absent, which shows the fallback text.
  const [name, setName] = useState<{ value: string | null } | null>(null);
  useEffect(() => {
    void MobileAvatars.fetchMyDisplayName().then((value) => {
      if (mounted.current) setName({ value });
    });
  }, [mounted]);
  if (name === null) return <Placeholder />;
  return <Text style={style}>{name.value ?? fallbackText}</Text>;
}

/** "Landlord · n properties" of the resolved organisation, or the fallback text. */
export function MobileLandlordCaption({ fallbackText, style }: { readonly fallbackText: string; readonly style?: StyleProp<TextStyle> }) {
  const mounted = useMounted();
  const [count, setCount] = useState<{ value: number | null } | null>(null);
  useEffect(() => {
    void MobileAvatars.fetchMyPropertyCount().then((value) => {
      if (mounted.current) setCount({ value });
    });
  }, [mounted]);
  if (count === null) return <Placeholder />;
  // The test is for null, not for falsy, so a count of 0 still gets a real caption.
  return <Text style={style}>{count.value === null ? fallbackText : landlordCaption(count.value)}</Text>;
}

/** The mobile screens' sign-out; the gate then shows the signed-out screens. */
export async function mobileSignOut(onNavigate: (page: AppPage) => void, signOut: () => Promise<void> = () => performSignOut()): Promise<void> {
  try {
    await signOut();
  } catch {
    // A failed sign-out is logged and swallowed, so the navigation below happens in either case.
    console.log('[auth] mobile sign-out without session');
  }
  onNavigate(AppPage.signIn);
}

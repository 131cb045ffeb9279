/*
 * Shows a modal question for a Google address whenever the shared notifier holds a request. The
 * outer component only listens and decides whether to show anything; the inner one keeps the typed
 * text and answers the request. Answering sets the notifier back to null, which closes the dialog,
 * and resolves the promise that askGoogleStandInAddress returned.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PrimaryButton, TextActionButton } from '../ui/buttons';
import { useResponsiveMedia } from '../ui/responsive_media';
import { fontFamily, mobileColors, themeText } from '../ui/mobile_theme';
import { cancelGoogleStandIn, googleStandInRequest, type GoogleStandInRequest } from './google_stand_in_prompt';

/** The web build's Google stand-in: asks which address to sign in with; closing it cancels. */
export function GoogleStandInDialog() {
  // Both functions are handed over detached from the notifier, so they must work without it as
  // their receiver.
  const request = useSyncExternalStore(googleStandInRequest.subscribe, googleStandInRequest.getSnapshot);
  // The question belongs to the screen that asked it.
  useEffect(() => cancelGoogleStandIn, []);
  if (request === null) return null;
  // Each request has its own id, so a new question mounts a fresh dialog and the previous address
  // is not carried over.
  return <AddressDialog key={request.id} request={request} />;
}

function AddressDialog({ request }: { request: GoogleStandInRequest }) {
  const { rw, rh, rf } = useResponsiveMedia();
  const [address, setAddress] = useState('');
  const cancel = () => request.answer(null);
  // Passes the text as typed, without trimming or checking. An empty field gives '', which differs
  // from the null of a cancel, so the asker has to deal with it.
  const submit = () => request.answer(address);
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim]} testID="google-stand-in">
      <Pressable style={StyleSheet.absoluteFill} onPress={cancel} accessibilityLabel="Close" />
      <View style={[styles.dialog, { borderRadius: rw(20), padding: rw(18), gap: rh(12), marginHorizontal: rw(24) }]}>
        <Text style={themeText('titleLarge', rf)}>Google sign-in (test)</Text>
        <Text style={themeText('bodyMedium', rf)}>Enter the Google address to continue with.</Text>
        <TextInput
          testID="google-stand-in-email"
          value={address}
          onChangeText={setAddress}
          placeholder="name@gmail.com"
          placeholderTextColor={mobileColors.mutedText}
          autoCapitalize="none"
          keyboardType="email-address"
          onSubmitEditing={submit}
          style={[styles.input, { borderRadius: rw(12), padding: rw(12), fontSize: rf(14) }]}
        />
        <PrimaryButton label="Continue" onPressed={submit} testID="google-stand-in-continue" />
        <TextActionButton label="Cancel" onPress={cancel} />
      </View>
    </View>
  );
}

/**
 * The scrim fills its parent and is lifted above its siblings; the pressable behind the dialog
 * catches taps outside it as a cancel.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: mobileColors.scrim, justifyContent: 'center', zIndex: 10 },
  dialog: { backgroundColor: mobileColors.white },
  input: { outlineStyle: 'solid', outlineWidth: 0, borderWidth: 1, borderColor: mobileColors.border, color: mobileColors.strongText, fontFamily: fontFamily.regular },
});

/*
 * Draws the More menu, the help page and the profile page, built from shared row groups on a
 * common scaffold. Page changes go out through `onNavigate`; dialogs and short messages go through
 * the overlay. The rules for texts, copying and password length live in `profile_rules`, so the
 * screens mostly ask for a decision and act on it. Profile actions are asynchronous and check
 * `shown.current` after waiting, so a page that has been left neither updates its state nor shows
 * its message.
 */
import * as Clipboard from 'expo-clipboard';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { authClient } from '../../core/auth/auth_client';
import { isSessionEnded, SESSION_ENDED_TEXT } from '../../core/auth/session_ended';
import { performSignOutSaying } from '../../core/auth/sign_out';
import { MobileAvatars } from '../../features/auth/mobile_avatars';
import { AppPage } from '../app/app_page';
import { showAvatarSelectorDialog } from '../auth/mobile_avatar_flow';
import { MobileLandlordCaption, MobileUserAvatar, MobileUserName, mobileSignOut } from '../auth/mobile_user_badges';
import { useMobileCapabilities } from '../app/mobile_capabilities_scope';
import { useMobileAuthEmail } from '../portfolio/portfolio_screen_kit';
import { mobileErrorText } from '../ui/mobile_error_text';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { DesignScaffold, Icon, IconSquareButton, type IconName, PageHeader, PageScroll, SurfaceCard, TextActionButton } from '../ui/mobile_widgets';
import { type CloseOverlay, useOverlay } from '../ui/overlay_host';
import { PUBLIC_WEB_ADDRESS, SUPPORT_EMAIL, SUPPORT_PHONE } from './help_contacts';
import { moreMenuGroups } from './more_menu';
import { copyRequest, passwordChange, profileTexts, unavailableMessage } from './profile_rules';
import { type OnNavigate, screenStyles, useCurrentOrg, useShown } from './screen_support';

/**
 * Draws the text as passed; callers on these pages write it in capitals themselves.
 */
export function GroupLabel({ text }: { readonly text: string }) {
  return <Text style={screenStyles.caption}>{text}</Text>;
}

/**
 * One row's content. Whether `onTap` is present decides its behaviour as well as its look, see
 * `MenuGroup`.
 */
export interface MenuRowProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  /** A row without a tap action only shows its value. */
  readonly onTap?: () => void;
  /**
   * Background of the small square behind the icon.
   */
  readonly tint: string;
}

/**
 * Rows are keyed by title, so titles must differ within a group. A row without `onTap` is
 * disabled, has no button role for screen readers and shows no chevron, so it does not look
 * tappable. The divider is drawn before each row but the first, which leaves no line at the
 * group's lower edge.
 */
export function MenuGroup({ rows }: { readonly rows: readonly MenuRowProps[] }) {
  return (
    <View style={styles.group}>
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            accessibilityRole={row.onTap ? 'button' : undefined}
            disabled={row.onTap === undefined}
            onPress={row.onTap}
            style={styles.menuRow}
          >
            <View style={[styles.tile, { backgroundColor: row.tint }]}>
              <Icon name={row.icon} size={18} color={mobileColors.strongText} />
            </View>
            <View style={styles.flex}>
              <Text style={styles.rowTitle}>{row.title}</Text>
              <Text style={styles.rowSubtitle}>{row.subtitle}</Text>
            </View>
            {row.onTap ? <Icon name="chevron-right" size={20} color={mobileColors.mutedText} /> : null}
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Shared by the More and profile pages. The sign-out promise is not awaited here; `mobileSignOut`
 * receives `onNavigate` so that it can change the page itself.
 */
function SignOutButton({ onNavigate }: { readonly onNavigate: OnNavigate }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => void mobileSignOut(onNavigate)} style={styles.signOut}>
      <Icon name="logout" size={18} color="#D92D20" />
      <Text style={styles.signOutText}>Sign out</Text>
    </Pressable>
  );
}

/**
 * The menu page. Its avatar gets a constant refresh counter, since the picture is changed on the
 * profile page and not here.
 */
export function MoreScreen({ onNavigate }: { readonly onNavigate: OnNavigate }) {
  const capabilities = useMobileCapabilities();
  // Stands in for the user's name while none can be shown; without an email either, a fixed text
  // is used.
  const email = useMobileAuthEmail();
  // May be null, and a loaded organisation may have an empty name. Both cases lead to the same
  // fallback caption.
  const org = useCurrentOrg();
  // Each row is filtered by the user's capabilities, and a group left without rows is dropped, so
  // the rendering below needs no check for empty sections.
  const groups = moreMenuGroups((page) => capabilities.allows(page));
  return (
    <DesignScaffold
      testID="more-page"
      onNavigate={onNavigate}
      currentPage={AppPage.more}
      showNavigation
      background={mobileColors.page}
      body={
        <PageScroll>
          <PageHeader title="More" subtitle="Operations, account and support." />
          <SurfaceCard color={mobileColors.white} radius={18} borderColor={mobileColors.border} padding={14} onTap={() => onNavigate(AppPage.profile)}>
            <View style={screenStyles.rowCenter}>
              <MobileUserAvatar diameter={52} refreshCounter={0} />
              <View style={styles.flex}>
                <MobileUserName fallbackText={email ?? 'Profile unavailable'} style={styles.rowTitle} />
                <MobileLandlordCaption
                  fallbackText={org !== null && org.businessName !== '' ? org.businessName : 'Organisation unavailable'}
                  style={styles.rowSubtitle}
                />
              </View>
              <Icon name="chevron-right" size={20} color={mobileColors.mutedText} />
            </View>
          </SurfaceCard>
          {groups.map((group) => (
            <View key={group.caption} style={styles.section}>
              <GroupLabel text={group.caption} />
              <MenuGroup rows={group.rows.map((row) => ({ ...row, onTap: () => onNavigate(row.page) }))} />
            </View>
          ))}
          <SignOutButton onNavigate={onNavigate} />
        </PageScroll>
      }
    />
  );
}

/**
 * The contact and payment rows have no `onTap`, so they show their values without reacting to a
 * touch. The page counts as part of More in the navigation bar, and Back leads there too.
 */
export function HelpContactScreen({ onNavigate }: { readonly onNavigate: OnNavigate }) {
  return (
    <DesignScaffold
      testID="help-page"
      onNavigate={onNavigate}
      currentPage={AppPage.more}
      showNavigation
      background={mobileColors.page}
      body={
        <PageScroll>
          <PageHeader title="Help & contact" subtitle="Contact Velmora Uganda support." onBack={() => onNavigate(AppPage.more)} />
          <SurfaceCard color="#E2F0FF" radius={18} borderColor="#E2F0FF" padding={16}>
            <Text style={styles.rowTitle}>Need help?</Text>
            <Text style={styles.rowSubtitle}>Our support team can help with your account, properties, tenants, and billing questions.</Text>
          </SurfaceCard>
          <View style={styles.section}>
            <GroupLabel text="CONTACT DETAILS" />
            <MenuGroup
              rows={[
                { icon: 'mail-outline', title: 'Email', subtitle: SUPPORT_EMAIL, tint: '#E2F0FF' },
                { icon: 'phone', title: 'Phone', subtitle: SUPPORT_PHONE, tint: '#DDF3E3' },
              ]}
            />
          </View>
          <View style={styles.section}>
            <GroupLabel text="PAYMENTS" />
            <MenuGroup rows={[{ icon: 'public', title: 'Make or manage payments', subtitle: `Visit ${PUBLIC_WEB_ADDRESS}`, tint: '#FFF0D2' }]} />
          </View>
        </PageScroll>
      }
    />
  );
}

/**
 * Closes with null on Cancel and with the typed text on Save, even when that text is empty. It
 * does not check the length: `passwordChange` does so once the dialog has closed, and it tells the
 * two results apart.
 */
function PasswordDialog({ close }: { readonly close: CloseOverlay<string> }) {
  // The text lives in the dialog's own state and reaches the page just once, through `close`.
  const [text, setText] = useState('');
  return (
    <View style={styles.dialog} testID="change-password-dialog">
      <Text style={styles.dialogTitle}>Change password</Text>
      <Text style={styles.rowTitle}>New password</Text>
      <TextInput
        testID="new-password"
        accessibilityLabel="New password"
        secureTextEntry
        value={text}
        onChangeText={setText}
        style={styles.input}
      />
      <View style={styles.dialogActions}>
        <TextActionButton label="Cancel" onPress={() => close(null)} />
        <TextActionButton label="Save" onPress={() => close(text)} />
      </View>
    </View>
  );
}

/** The signed-in auth user's id; none without a client, a session or on any failure. */
async function authUserId(): Promise<string | null> {
  // The caller treats a missing id as "cannot save", so failures are turned into null here and an
  // avatar tap does not end in an unhandled rejection.
  try {
    const client = authClient();
    if (client === null) return null;
    const { data } = await client.auth.getSession();
    // No session gives undefined, which is turned into the null the signature promises.
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

/** Sets the signed-in user's password through the backend client's auth. */
export async function updatePassword(password: string): Promise<void> {
  // Unlike `authUserId`, this throws on failure: the caller has to tell the user that the password
  // was not changed.
  const client = authClient();
  if (client === null) throw new Error('The backend is not configured.');
  // The client reports a refused change in its result, so resolving is no proof of success.
  const { error } = await client.auth.updateUser({ password });
  // Thrown on unchanged, because the caller inspects the error to recognise an ended session.
  if (error) throw error;
}

/**
 * The profile page. Contact rows copy their value, the password row opens a dialog, and the two
 * rows for sessions and app lock answer with a message that the feature is unavailable.
 */
export function ProfileScreen({ onNavigate }: { readonly onNavigate: OnNavigate }) {
  const capabilities = useMobileCapabilities();
  const overlay = useOverlay();
  const email = useMobileAuthEmail();
  const org = useCurrentOrg();
  // A ref and not a plain value: the handlers below read `.current` after their awaits and so see
  // the state at that moment, not the one from the render that created them.
  const shown = useShown();
  // These are display texts with fallbacks such as "Not available" filled in. The copy actions
  // take the raw values instead, so a fallback text does not end up on the clipboard.
  const texts = profileTexts({
    unrestricted: capabilities.isUnrestricted,
    email,
    businessName: org?.businessName ?? null,
    primaryPhone: org?.primaryPhone ?? null,
  });

  // A counter whose change tells the avatar to refresh; the number itself has no meaning.
  const [avatarRefresh, setAvatarRefresh] = useState(0);
  const changeAvatar = async () => {
    // Looked up on each tap, before the dialog opens, so it belongs to the session of that moment.
    const userId = await authUserId();
    // Binds the user id into the save function. Without an id the dialog still opens but gets no
    // way to save.
    const save = userId === null ? undefined : (url: string) => MobileAvatars.saveUrl(userId, url);
    // The list of pictures is passed as a function, which leaves it to the dialog to start the
    // loading.
    const chosen = await showAvatarSelectorDialog(overlay, () => MobileAvatars.fetchUrls(), save);
    // Null means nothing was chosen, so the avatar stays as it is. The updater form counts from
    // the latest value even if another change came in while the dialog was open.
    if (chosen !== null && shown.current) setAvatarRefresh((count) => count + 1);
  };
  // `label` becomes part of the message, for example "Email copied".
  const copy = async (label: string, value: string | null | undefined) => {
    const request = copyRequest(label, value);
    // A missing or blank value does nothing: the clipboard keeps its content and no message
    // appears.
    if (request === null) return;
    // Awaited before the message, so "copied" is not announced for a write that failed.
    await Clipboard.setStringAsync(request.value);
    if (shown.current) overlay.showSnackBar(request.message);
  };
  // Runs in order: ask for the password, judge it, send it, report the outcome.
  const changePassword = async () => {
    // The dialog is already closed when the text is judged, so after a password that is too short
    // the user has to open it again.
    const change = passwordChange(await overlay.showDialog<string>((close) => <PasswordDialog close={close} />));
    // Cancelled: leave without a message.
    if (change.kind === 'none') return;
    if (change.kind === 'tooShort') {
      if (shown.current) overlay.showSnackBar(change.message);
      return;
    }
    // Failures split in two below. An ended session signs the user out even if this page has been
    // left, as it concerns the whole app. Other errors are of interest on this page alone and are
    // shown just while it is open.
    try {
      await updatePassword(change.password);
      // Reached when `updatePassword` did not throw, that is, when the client reported no error.
      if (shown.current) overlay.showSnackBar('Password updated.');
    } catch (error) {
      // The page would go on as if signed in; the sign-in form says why it is shown instead.
      if (isSessionEnded(error)) void performSignOutSaying(SESSION_ENDED_TEXT);
      else if (shown.current) overlay.showSnackBar(`Could not update password: ${mobileErrorText(error)}`);
    }
  };

  // The navigation bar is hidden here, unlike on More and help; the header's Back button returns
  // to More.
  return (
    <DesignScaffold
      testID="profile-page"
      onNavigate={onNavigate}
      showNavigation={false}
      background={mobileColors.page}
      body={
        <PageScroll>
          <PageHeader title="Profile & security" subtitle={texts.subtitle} onBack={() => onNavigate(AppPage.more)} />
          <SurfaceCard color={mobileColors.white} radius={18} borderColor={mobileColors.border} padding={14}>
            <View style={screenStyles.rowCenter}>
              <MobileUserAvatar diameter={56} refreshCounter={avatarRefresh} />
              <View style={styles.flex}>
                <MobileUserName fallbackText={texts.nameFallback} style={styles.rowTitle} />
                <MobileLandlordCaption fallbackText={texts.captionFallback} style={styles.rowSubtitle} />
              </View>
              <IconSquareButton icon="edit" label="Change avatar" onTap={() => void changeAvatar()} />
            </View>
          </SurfaceCard>
          <View style={styles.section}>
            <GroupLabel text="CONTACT" />
            <MenuGroup
              rows={[
                { icon: 'mail-outline', title: 'Email', subtitle: texts.email, onTap: () => void copy('Email', email), tint: '#E2F0FF' },
                { icon: 'phone', title: 'Phone', subtitle: texts.phone, onTap: () => void copy('Phone', org?.primaryPhone), tint: '#DDF3E3' },
                { icon: 'business', title: 'Organisation', subtitle: texts.organisation, onTap: () => void copy('Organisation', org?.businessName), tint: '#FFF0D2' },
              ]}
            />
          </View>
          <View style={styles.section}>
            <GroupLabel text="SECURITY" />
            <MenuGroup
              rows={[
                { icon: 'lock-outline', title: 'Change password', subtitle: 'Update your sign-in password', onTap: () => void changePassword(), tint: '#E2F0FF' },
                { icon: 'devices', title: 'Login sessions', subtitle: 'Session controls are unavailable', onTap: () => overlay.showSnackBar(unavailableMessage('Session management')), tint: '#FFF0D2' },
                { icon: 'fingerprint', title: 'App lock', subtitle: 'Device PIN support is unavailable', onTap: () => overlay.showSnackBar(unavailableMessage('App lock')), tint: '#DDF3E3' },
              ]}
            />
          </View>
          <SignOutButton onNavigate={onNavigate} />
        </PageScroll>
      }
    />
  );
}

/**
 * The divider's left margin of 60 is the row padding of 14 plus the icon tile of 34 plus the gap
 * of 12, so the line starts under the titles; change them together. The dialog is 340 wide but at
 * most 92% of its container: within 360 that cap gives about 331.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { gap: 8 },
  group: { backgroundColor: mobileColors.white, borderRadius: 18, borderWidth: 1, borderColor: mobileColors.border, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: mobileColors.border, marginLeft: 60 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  tile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowTitle: { fontFamily: fontFamily.bold, fontSize: 14, color: mobileColors.strongText },
  rowSubtitle: { fontFamily: fontFamily.regular, fontSize: 12, color: mobileColors.mutedText },
  avatar: { backgroundColor: mobileColors.accentSurface, alignItems: 'center', justifyContent: 'center' },
  signOut: { height: 48, borderRadius: 14, backgroundColor: '#FFE7E7', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  signOutText: { fontFamily: fontFamily.bold, fontSize: 14, color: '#D92D20' },
  dialog: { width: 340, maxWidth: '92%', backgroundColor: mobileColors.white, borderRadius: 20, padding: 20, gap: 10 },
  dialogTitle: { fontFamily: fontFamily.bold, fontSize: 17, color: mobileColors.strongText },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  input: {
    borderWidth: 1,
    borderColor: mobileColors.border,
    borderRadius: 12,
    height: 46,
    paddingHorizontal: 12,
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: mobileColors.strongText,
  },
});

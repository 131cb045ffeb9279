import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appDependencies } from '../../core/di/process_app_dependencies';
import type { StaffPermission } from '../../domain/entities/staff_permission';
import type { AppPage } from '../app/app_page';
import { useMobileCapabilities } from '../app/mobile_capabilities_scope';
import type { MobileDestination } from '../app/mobile_destination';
import { useMobileNavigation } from '../app/mobile_navigation_scope';
import { Icon } from '../ui/mobile_widgets';
import { mobileColors } from '../ui/mobile_theme';
import { useOverlay } from '../ui/overlay_host';
import { PERMISSION_DENIED_TEXT } from './mobile_permission_denied';

/** The signed-in user's e-mail as the backend client knows it; none on any failure. */
export async function mobileAuthEmail(): Promise<string | null> {
  try {
    const gateway = appDependencies.velmoraUgandaService;
    if (gateway === null) return null;
    const { data } = await gateway.client.auth.getSession();
    const email = data.session?.user.email;
    return typeof email === 'string' && email !== '' ? email : null;
  } catch {
    return null;
  }
}

/** The signed-in user's e-mail, read once the screen is shown; none until then and on any failure. */
export function useMobileAuthEmail(): string | null {
  const [email, setEmail] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void mobileAuthEmail().then((value) => {
      if (live) setEmail(value);
    });
    return () => {
      live = false;
    };
  }, []);
  return email;
}

/** `_allowed`: true when the capabilities grant it; otherwise the permission snack bar, and false. */
export function useAllowed(): (permission: StaffPermission) => boolean {
  const capabilities = useMobileCapabilities();
  const overlay = useOverlay();
  return useCallback(
    (permission: StaffPermission) => {
      if (capabilities.can(permission)) return true;
      overlay.showSnackBar(PERMISSION_DENIED_TEXT, { durationMs: 4000 });
      return false;
    },
    [capabilities, overlay],
  );
}

/** `_navigateMobileDestination`: through the navigation scope, else the destination's page. */
export function useNavigateDestination(onNavigate: (page: AppPage) => void): (destination: MobileDestination) => void {
  const navigation = useMobileNavigation();
  return useCallback(
    (destination: MobileDestination) => {
      if (navigation !== null) navigation.navigate(destination);
      else onNavigate(destination.page);
    },
    [navigation, onNavigate],
  );
}

/** `_RecordAvatar`: the round person icon of people rows. */
export function RecordAvatar({ size }: { readonly size: number }) {
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <Icon name="person-outline" size={size * 0.48} color={mobileColors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: mobileColors.accentSurface, alignItems: 'center', justifyContent: 'center' },
});

/**
 * One save at a time: a ref set before the first await (React state lands a render later), so a double tap
 * or the keyboard's action key starts one write; and whether the form is still shown when it ends.
 */
export function useSingleSave() {
  const running = useRef(false);
  const shown = useRef(true);
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return {
    saving,
    shown,
    begin(): boolean {
      if (running.current) return false;
      running.current = true;
      setSaving(true);
      return true;
    },
    end(): void {
      running.current = false;
      if (shown.current) setSaving(false);
    },
  };
}

/** One sheet or dialog at a time: an action tapped again while its sheet is open does nothing. */
export function useOneSheet(): (open: () => Promise<unknown>) => void {
  const opened = useRef(false);
  return useCallback((open: () => Promise<unknown>) => {
    if (opened.current) return;
    opened.current = true;
    void open()
      .catch(() => undefined)
      .finally(() => {
        opened.current = false;
      });
  }, []);
}

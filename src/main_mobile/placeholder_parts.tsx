import { authParts } from '../features/auth/auth_parts';
import { AppSplashLoading } from '../core/widgets/app_splash_loading';
import { MobileCapabilities } from '../mobile/app/mobile_capabilities';
import type { AppParts } from './auth_gate_seams';
import { lazyPart } from './lazy_part';

/** The shell's screens are most of the app; the intro and sign-in need none of them. */
export const signedInShell = lazyPart(
  () => import('./signed_in_shell').then((module) => module.SignedInShell),
  () => <AppSplashLoading />,
);

export const placeholderParts: AppParts = {
  ...authParts,
  shell: <signedInShell.Component />,
  canSeeAnyDataPage: () => MobileCapabilities.current().hasAnyDataPage,
};

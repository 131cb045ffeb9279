import type { ComponentType, ReactElement } from 'react';

import type { AuthNotice } from '../features/auth/auth_gate_controller';
import type { AppPage } from '../mobile/app/app_page';

/** The shell's page-navigation operation. */
export type PageNavigate<Page = AppPage> = (page: Page) => void;

/** The page router: the screen of a page, made without side effects. */
export type ScreenBuilder<Page = AppPage> = (page: Page, navigate: PageNavigate<Page>) => ReactElement;

export interface MobileAuthedShellProps<Page = AppPage> {
  readonly screenBuilder: ScreenBuilder<Page>;
}

/** What the root application hands the auth gate; the gate calls each builder when it needs that screen. */
export interface AuthGateProps {
  /** Whether the build carries a backend; without one the gate shows only the static screen. */
  readonly isConfigured: boolean;
  readonly staticApp: ReactElement;
  readonly introBuilder: (onSignIn: () => void, onRegister: () => void) => ReactElement;
  /** `notice`: what the gate has to tell the user who lands here (a changed password, a refused link). */
  readonly signInBuilder: (onRegister: () => void, onBack: () => void, notice: AuthNotice | null) => ReactElement;
  readonly signUpBuilder: (onSignIn: () => void, onBack: () => void) => ReactElement;
  readonly orgSetupBuilder: (isDirect: boolean, onDone: () => void) => ReactElement;
  readonly avatarStepBuilder: (userId: string, onDone: () => void) => ReactElement;
  /** The signed-in shell, made with the page router. */
  readonly shell: ReactElement;
  /** For staff accounts the mobile app does not serve. */
  readonly bounceScreen: ReactElement;
  /** Asked at the moment the gate decides whether to open the shell. */
  readonly canSeeAnyDataPage: () => boolean;
}

export type AuthGateComponent = ComponentType<AuthGateProps>;

/** Everything the root application builds its home from; later screens replace the placeholders. */
export type AppParts = Omit<AuthGateProps, 'isConfigured'> & { readonly AuthGate: AuthGateComponent };

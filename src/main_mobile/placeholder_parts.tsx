import { authParts } from '../features/auth/auth_parts';
import { buildScreen } from '../mobile/screens/page_router';
import { MobileCapabilities } from '../mobile/app/mobile_capabilities';
import { MobileAuthedShell } from '../mobile/app/mobile_shell';
import { MobileStaticApp } from '../mobile/app/mobile_static_screens';
import type { AppParts } from './auth_gate_seams';

export const placeholderParts: AppParts = {
  staticApp: <MobileStaticApp />,
  ...authParts,
  shell: <MobileAuthedShell screenBuilder={buildScreen} />,
  canSeeAnyDataPage: () => MobileCapabilities.current().hasAnyDataPage,
};

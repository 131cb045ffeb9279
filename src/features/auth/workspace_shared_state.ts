import { currentOrg } from '../../core/auth/current_org';
import { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';
import { appDependencies } from '../../core/di/process_app_dependencies';
import { SupabaseNotificationGateway } from '../../data/services/supabase_notification_gateway';
import type { Row } from '../../data/services/velmora_uganda_supabase_service';
import type { Organization } from '../../domain/entities/organization';
import type { StaffRole } from '../../domain/entities/staff_member';
import type { StaffPermission } from '../../domain/entities/staff_permission';

/** The reads of workspace resolution, as the gateway service offers them. */
export interface WorkspaceService {
  getMyStaffUserRow(authUserId: string): Promise<Row | null>;
  getOrganization(orgId: string): Promise<Row | null>;
  getMyStaffPermissions(orgId: string): Promise<Set<string>>;
}

/** The process-wide state the workspace resolution writes and the sign-out clears. */
export interface WorkspaceSharedState {
  service(): WorkspaceService | null;
  /** The configuration's organisation and the notification gateway's. */
  setOrganizationId(orgId: string | null): void;
  /** The build's own organisation id, for after a sign-out. */
  readonly buildOrgId: string | null;
  setCurrentOrg(org: Organization | null): void;
  currentOrg(): Organization | null;
  setPermissions(permissions: ReadonlySet<StaffPermission> | null): void;
  /** `roleName`: the custom role's name, when the member has one. */
  setRoleAndName(role: StaffRole, name: string | null, roleName: string | null): void;
}

const BUILD_ROLE: StaffRole = 'owner';

/** Over the installed container, `currentOrg` and the container's notification gateway. */
export function processWorkspaceState(buildOrgId: string | null = SupabaseRuntimeConfig.fromEnvironment().orgId): WorkspaceSharedState {
  return {
    service: () => appDependencies.velmoraUgandaService,
    setOrganizationId: (orgId) => {
      appDependencies.config = appDependencies.config.copyWith(orgId);
      const gateway = appDependencies.notificationGateway;
      if (gateway instanceof SupabaseNotificationGateway) gateway.orgId = orgId ?? '';
    },
    buildOrgId,
    setCurrentOrg: (org) => {
      currentOrg.value = org;
    },
    currentOrg: () => currentOrg.value,
    setPermissions: (permissions) => {
      appDependencies.permissions = permissions;
    },
    setRoleAndName: (role, name, roleName) => {
      appDependencies.role = role;
      appDependencies.staffName = name;
      appDependencies.staffRoleName = roleName;
    },
  };
}

export const SIGNED_OUT_ROLE = BUILD_ROLE;

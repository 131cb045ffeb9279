import type { StaffPermission } from '../../domain/entities/staff_permission';

/**
 * What the portfolio needs of the signed-in user's capabilities: a permission answer, and whether there is no
 * permission test at all (a direct owner, or nobody's organisation yet).
 */
export interface PortfolioCapabilities {
  can(permission: StaffPermission): boolean;
  readonly isUnrestricted: boolean;
}

export const unrestrictedCapabilities: PortfolioCapabilities = Object.freeze({
  can: () => true,
  isUnrestricted: true,
});

/** Capabilities that grant exactly the given permissions. */
export function restrictedCapabilities(granted: Iterable<StaffPermission>): PortfolioCapabilities {
  const set = new Set(granted);
  return Object.freeze({ can: (permission: StaffPermission) => set.has(permission), isUnrestricted: false });
}

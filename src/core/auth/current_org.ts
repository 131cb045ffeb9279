import { ValueNotifier } from '../base/notifiers';
import type { Organization } from '../../domain/entities/organization';

/**
 * The signed-in organisation. Set by the workspace resolution, cleared by the auth gate's sign-out handling;
 * nothing else writes it.
 */
export const currentOrg = new ValueNotifier<Organization | null>(null);

/*
 * Reads the avatar catalogue from storage, saves a user's choice, and looks up the avatar, name
 * and property count shown with it. Reads turn failures into an empty list or null so a page can
 * still draw, whereas saving throws so the caller can report it. The avatar and name lookups share
 * one staff-row helper, and each call fetches the row again.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { authClient, authEventRelayUserId } from './avatar_session';
import { systemClock, type Clock } from '../../core/base/clock';
import { appDependencies } from '../../core/di/process_app_dependencies';
import { databaseFailure } from '../../data/services/backend_errors';
import { timeStamp } from '../../data/services/gateway_payloads';
import { catalogueNames } from './avatar_rules';

export const AVATAR_BUCKET = 'velmora-profile';
export const AVATAR_NOT_SAVED = 'The avatar was not saved: no staff row of this account changed.';

type Client = Pick<SupabaseClient, 'storage' | 'from'>;

/** The profile-picture catalogue, the stored choice and the facts shown beside the picture. */
export const MobileAvatars = {
  /** The catalogue's public addresses in file-name order; empty on any failure. */
  async fetchUrls(client: Pick<SupabaseClient, 'storage'> | null = authClient()): Promise<string[]> {
    try {
      if (client === null) return [];
      const bucket = client.storage.from(AVATAR_BUCKET);
      // The limit counts folders and non-picture files too, so the catalogue can hold fewer than
      // 100 pictures even when the folder has more.
      const { data, error } = await bucket.list('', { limit: 100, offset: 0, sortBy: { column: 'name', order: 'asc' }, search: '' });
      if (error || !data) return [];
      // Folders come back without an id.
      const names = data.filter((entry) => entry.id !== null).map((entry) => entry.name);
      // Sorted again here because the service's name order may follow another collation;
      // getPublicUrl only builds the address and sends no request.
      return catalogueNames(names).map((name) => bucket.getPublicUrl(name).data.publicUrl);
    } catch {
      return [];
    }
  },

  /** Stores the choice on the user's staff row; a save that changed no row fails. */
  async saveUrl(userId: string, url: string, client: Pick<Client, 'from'> | null = authClient(), clock: Clock = systemClock): Promise<void> {
    if (client === null) throw new Error('The backend is not configured.');
    // An update that matches no row is not an error to the database. Selecting the id returns the
    // changed rows, which lets the check below tell a real save from one that touched nothing.
    const { data, error, status } = await client
      .from('staff_users')
      .update({ avatar_url: url, modified: timeStamp(clock.now()) })
      .eq('auth_user_id', userId)
      .select('id');
    if (error) throw databaseFailure(error, status);
    if (!Array.isArray(data) || data.length === 0) throw new Error(AVATAR_NOT_SAVED);
  },

  // Gives null without a session or service, but lets a failed request reject; its callers catch
  // that.
  async _myStaffRow(): Promise<Record<string, unknown> | null> {
    const userId = authEventRelayUserId();
    const service = appDependencies.velmoraUgandaService;
    if (userId === null || service === null) return null;
    return service.getMyStaffUserRow(userId);
  },

  async fetchMyAvatarUrl(): Promise<string | null> {
    try {
      const value = (await MobileAvatars._myStaffRow())?.avatar_url;
      // An empty stored address counts as no avatar.
      return typeof value === 'string' && value !== '' ? value : null;
    } catch {
      return null;
    }
  },

  async fetchMyDisplayName(): Promise<string | null> {
    try {
      const value = (await MobileAvatars._myStaffRow())?.name;
      const trimmed = typeof value === 'string' ? value.trim() : '';
      return trimmed === '' ? null : trimmed;
    } catch {
      return null;
    }
  },

  // Null means the count is unknown, while 0 means the organisation has no properties; callers
  // should keep the two apart.
  async fetchMyPropertyCount(): Promise<number | null> {
    try {
      const orgId = appDependencies.config.orgId;
      if (appDependencies.velmoraUgandaService === null || orgId === null || orgId.trim() === '') return null;
      // The await must stay inside the try, or a rejected request would skip the catch.
      return (await appDependencies.propertyRepository.listProperties(orgId)).length;
    } catch {
      return null;
    }
  },
};

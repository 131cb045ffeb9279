/** Built by the container for completeness; it holds no store and nothing calls it (tenants are never deleted). */
export class DeleteTenant {}

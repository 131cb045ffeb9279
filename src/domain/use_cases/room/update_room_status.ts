/** Built by the container for completeness; it holds no store and nothing calls it. */
export class UpdateRoomStatus {}

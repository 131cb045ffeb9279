/** Built by the container for completeness; it holds no store and nothing calls it (payments are never edited). */
export class UpdatePayment {}

/** A failure the auth commands word themselves: `message` is a complete sentence for the user. */
export class AuthCommandValidation extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthCommandValidation';
  }
}

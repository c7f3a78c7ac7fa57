/** What kind of refusal: one the user can act on (a wrong code, a full limit, …), or input that is malformed. */
export type RefusalKind = 'refused' | 'badInput';

/**
 * A request the domain will not carry out, with a message for the user. The domain knows nothing of HTTP:
 * the error handler turns a refusal into the reply envelope, in one place.
 */
export class DomainRefusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
    this.name = 'DomainRefusal';
  }
}

export const refused = (msg: string) => new DomainRefusal('refused', msg);
export const badRequest = (msg: string) => new DomainRefusal('badInput', msg);

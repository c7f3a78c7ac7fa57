/** A phone facility that this platform (usually the browser) does not have. */
export class NotAvailableError extends Error {
  constructor(facility: string) {
    super(`${facility} is not available on this platform`);
    this.name = 'NotAvailableError';
  }
}

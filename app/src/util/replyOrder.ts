/**
 * Orders the overlapping loads of one figure: a reply is taken only when no reply of a load sent after it
 * was taken already, so an older answer arriving late never replaces a newer one. A newer load that fails
 * leaves the older one's reply to be taken.
 */
export class ReplyOrder {
  private sent = 0;
  private taken = 0;

  /** Called as a load's request leaves; its result, called when the reply is there, tells whether to take it. */
  send(): () => boolean {
    const ticket = ++this.sent;
    return () => {
      if (ticket < this.taken) return false;
      this.taken = ticket;
      return true;
    };
  }
}

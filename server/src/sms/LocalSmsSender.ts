import type { SmsSender } from './SmsSender';

/**
 * The development stand-in for an SMS gateway: it writes the message to the server's console, marked as
 * the local sender, so a developer can read the code. It refuses to exist in production mode.
 */
export class LocalSmsSender implements SmsSender {
  readonly name = 'local';

  constructor(
    production: boolean,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {
    if (production)
      throw new Error(
        'The local SMS sender prints codes to the console and is not allowed in production mode.',
      );
  }

  async send(mobile: string, text: string): Promise<void> {
    this.print(`[本地短信通道，未真正发送] 发给 ${mobile}：${text}`);
  }
}

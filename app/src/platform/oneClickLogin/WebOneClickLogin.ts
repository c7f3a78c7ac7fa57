import { QuickLoginCode, type OneClickLoginFacility } from './OneClickLogin';

/** No carrier SDK exists in a browser (and no maintained plugin on the phone): never available. */
export class WebOneClickLogin implements OneClickLoginFacility {
  async init(): Promise<void> {}

  async checkAvailable(): Promise<boolean> {
    return false;
  }

  async quickLogin(): Promise<QuickLoginCode> {
    return QuickLoginCode.otherWay;
  }
}

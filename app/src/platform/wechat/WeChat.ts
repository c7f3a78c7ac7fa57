/** What the app asks of WeChat: registration, login authorisation, sharing, and the replies WeChat sends back. */

export type WeChatScene = 'session' | 'timeline';

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

export type WeChatShareRequest =
  | {
      kind: 'webPage';
      scene: WeChatScene;
      url: string;
      title: string;
      description?: string;
      /** An app asset path or a data URL of the thumbnail. */
      thumbnail?: string;
    }
  | {
      kind: 'image';
      scene: WeChatScene;
      /** A file path or a data URL of the image. */
      image: string;
    };

/** errCode 0 is success; WeChat reports -2 when the user cancelled and -4 when the user refused. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; errStr?: string; code?: string; state?: string }
  | { kind: 'share'; errCode: number; errStr?: string };

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

export interface WeChatApi {
  /** Registers the app with WeChat; true only when WeChat accepted the registration. */
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens WeChat's login authorisation; the answer comes through `onResponse`. False when it could not be sent. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Hands a share to WeChat; the outcome comes through `onResponse`. False when it could not be sent. */
  share(request: WeChatShareRequest): Promise<boolean>;
  /** Listens to WeChat's replies; returns the function that stops listening. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

import { serviceSlot } from '../service';
import { WebWechatService } from './web';

/** An answer of WeChat to an earlier request; `errCode` 0 is success. */
export type WechatResponse =
  | { type: 'auth'; errCode: number; code?: string; state?: string }
  | { type: 'pay'; errCode: number }
  | { type: 'share'; errCode: number };

export type WechatResponseListener = (response: WechatResponse) => void;

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
  /** false: WeChat may answer without asking the user again. */
  nonAutomatic: boolean;
}

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** Image bytes handed over in memory, with the file suffix WeChat is told. */
export interface WechatMemoryImage {
  bytes: Uint8Array;
  suffix: string;
}

export type WechatScene = 'session' | 'timeline';

export interface WechatShareImageRequest {
  image: WechatMemoryImage;
  thumbnail: WechatMemoryImage;
  compressThumbnail: boolean;
  scene: WechatScene;
}

export interface WechatShareMiniProgramRequest {
  webPageUrl: string;
  miniProgramType: 'release';
  /** The mini-program's account id (its gh id). */
  userName: string;
  path: string;
  title: string;
  description: string;
  withShareTicket: boolean;
  thumbnail: WechatMemoryImage;
  hdImage: WechatMemoryImage;
  compressThumbnail: boolean;
}

/**
 * The WeChat open SDK, reduced to the operations the app uses. Requests report whether
 * they were handed to WeChat; the outcome arrives later as a response to every listener.
 */
export interface WechatService {
  register(registration: WechatRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
  addResponseListener(listener: WechatResponseListener): void;
  removeResponseListener(listener: WechatResponseListener): void;
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  shareImage(request: WechatShareImageRequest): Promise<boolean>;
  shareMiniProgram(request: WechatShareMiniProgramRequest): Promise<boolean>;
}

export const wechatService = serviceSlot<WechatService>(() => new WebWechatService());

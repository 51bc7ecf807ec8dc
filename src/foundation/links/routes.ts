import type { OfferWallKind } from '@/platform/offerWallView';

/** Inputs the platform hands the root at launch. */
export interface LaunchInputs {
  /** A link handed over by the native side at launch. */
  deeplinkUrl?: string;
  [input: string]: unknown;
}

/** Which offers the offer wall lists: what its native view takes. */
export type OfferWallViewType = OfferWallKind;

/** The screen stack's routes and their inputs. */
export type RootStackParamList = {
  Webview: { initialUrl?: string; headers?: Record<string, string> } | undefined;
  InAppBrowser: {
    url: string;
    showHowtoredeem: boolean;
    shareLink?: string;
    shareMessage?: string;
    shareTitle?: string;
  };
  BlinkEngage: { offerWallViewType?: OfferWallViewType } | undefined;
};

export type RouteName = keyof RootStackParamList;

import { useState } from 'react';

export interface BankLinkingModals {
  /** Non-empty while the Meld modal is open. */
  meldWidgetUrl: string;
  setMeldWidgetUrl: (url: string) => void;
  /** Non-empty while the Finicity Connect modal is open. */
  finicityConnectUrl: string;
  setFinicityConnectUrl: (url: string) => void;
}

/** The URLs the bank-linking modals over the main web view show; the page's bridge events set them. */
export function useBankLinkingModals(): BankLinkingModals {
  const [meldWidgetUrl, setMeldWidgetUrl] = useState('');
  const [finicityConnectUrl, setFinicityConnectUrl] = useState('');
  return { meldWidgetUrl, setMeldWidgetUrl, finicityConnectUrl, setFinicityConnectUrl };
}

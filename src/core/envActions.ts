import type { ServerAddresses } from './environments';
import { HVGlobal } from './HVGlobal';

/** Switching the addresses in force. Kept apart from `environments` because `HVGlobal` reads that table. */
export const envActions = {
  /** Writes the three addresses into `HVGlobal`, absent ones included; `serverUrls` keeps the start-up copy. */
  onBaseUrlChange(addresses?: Partial<ServerAddresses>): void {
    const { baseUrl, webUrl, wsUrl } = addresses ?? {};
    HVGlobal.baseUrl = baseUrl;
    HVGlobal.webUrl = webUrl;
    HVGlobal.wsUrl = wsUrl;
  },
};

export const { onBaseUrlChange } = envActions;

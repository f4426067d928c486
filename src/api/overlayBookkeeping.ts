import { HVGlobal } from '../core/HVGlobal';
import { loadingOverlay } from '../core/loadingOverlay';

export type OverlayBookkeeping = {
  /** A JSON request to `url` leaves: count it and start its overlay timer. */
  started(url: string): void;
  /** A JSON request to `url` ended, answered or failed. */
  ended(url: string): void;
  /** The number of JSON requests sent and not yet ended. */
  readonly openCount: number;
};

type Overlay = { show(text: string): void; hidden(): void };

/**
 * The request overlay's bookkeeping: each request raises the overlay after `delayMs` unless an
 * answer to its address came first or the last call made was a silent one (`HVGlobal.showLoading`);
 * the overlay goes as soon as no request is open.
 */
export function createOverlayBookkeeping(overlay: Overlay = loadingOverlay, delayMs = 200): OverlayBookkeeping {
  let requestCount = 0;
  let requestTimeIdList: { timeId: ReturnType<typeof setTimeout>; url: string }[] = [];

  return {
    started(url) {
      requestCount += 1;
      const timeId = setTimeout(() => {
        requestTimeIdList = requestTimeIdList.filter((entry) => entry.timeId !== timeId);
        if (HVGlobal.showLoading) overlay.show('数据请求中...');
      }, delayMs);
      requestTimeIdList.push({ timeId, url });
    },
    ended(url) {
      requestCount -= 1;
      // An answer to an address also cancels the timers of other open requests to that address.
      requestTimeIdList = requestTimeIdList.filter((entry) => {
        if (entry.url !== url) return true;
        clearTimeout(entry.timeId);
        return false;
      });
      if (requestCount <= 0) overlay.hidden();
    },
    get openCount() {
      return requestCount;
    },
  };
}

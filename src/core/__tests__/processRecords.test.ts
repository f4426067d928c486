/*
 * Checks that the shared address record starts from the production row, and that the separate copy
 * of the addresses ignores empty values.
 */
import { BaseUrlFlags } from '../environments';
import { HVGlobal } from '../HVGlobal';
import { serverUrls } from '../serverUrls';

describe('process-wide records', () => {
  it('start a fresh process with the production addresses and the default flags', () => {
    expect(HVGlobal).toMatchObject({
      baseUrl: BaseUrlFlags.pro.baseUrl,
      webUrl: `${BaseUrlFlags.pro.baseUrl}#/`,
      wsUrl: BaseUrlFlags.pro.wsUrl,
      showLoading: true,
      isLoading: false,
      autoIntoBackground: true,
    });
    expect(HVGlobal.baseUrl?.endsWith('/')).toBe(true);
    // Paths such as "#/" are appended straight to the base address, so it ends in a slash; the
    // socket address carries none.
    expect(HVGlobal.wsUrl?.endsWith('/')).toBe(false);
  });

  it('keep the earlier server address when a setter is given an empty one', () => {
    serverUrls.setBaseUrl('https://a.example.test/');
    // Both '' and undefined are falsy, so neither call overwrites the first address.
    serverUrls.setBaseUrl('');
    serverUrls.setBaseUrl(undefined);
    serverUrls.setWsUrl('wss://a.example.test');
    serverUrls.setWsUrl('');
    expect(serverUrls.BaseUrl).toBe('https://a.example.test/');
    expect(serverUrls.WsUrl).toBe('wss://a.example.test');
  });
});

import { fetch as xhrFetch } from 'whatwg-fetch';

import { isReactNativeForm } from '../core/reactNativeForm';

/**
 * The transport of the multipart uploads. The app's global fetch (expo/fetch) cannot send the
 * {uri} file parts of React Native's FormData, so such forms go through a fetch over the
 * platform's XMLHttpRequest, as React Native's own fetch does. A standard FormData (web, Node)
 * goes through the global fetch, which writes the multipart boundary itself.
 */
export function uploadFetch(url: string, init: RequestInit): Promise<Response> {
  if (isReactNativeForm(init.body) && typeof XMLHttpRequest === 'function') {
    return xhrFetch(url, init) as Promise<Response>;
  }
  return fetch(url, init);
}

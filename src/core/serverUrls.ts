/** The server addresses as they were at start-up; an empty value never replaces a set one. */
export const serverUrls = {
  BaseUrl: '',
  WebUrl: '',
  WsUrl: '',
  setBaseUrl(value: string | undefined) {
    if (value) serverUrls.BaseUrl = value;
  },
  setWebUrl(value: string | undefined) {
    if (value) serverUrls.WebUrl = value;
  },
  setWsUrl(value: string | undefined) {
    if (value) serverUrls.WsUrl = value;
  },
};

// whatwg-fetch ships without types; only its fetch is used.
declare module 'whatwg-fetch' {
  export const fetch: (input: string, init?: RequestInit) => Promise<unknown>;
}

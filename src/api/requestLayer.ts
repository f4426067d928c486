import { create as createAxios, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { HVGlobal } from '../core/HVGlobal';
import { isReactNativeForm } from '../core/reactNativeForm';
import { serverUrls } from '../core/serverUrls';
import { getToken, userStorage } from '../core/session/userStorage';
import { ToastShow } from '../core/ToastShow';
import { LoadingHide } from '../native/LoadingShow';
import { apiUrls } from './apiUrls';
import { NavigationUtil } from './NavigationUtil';
import { createOverlayBookkeeping, type OverlayBookkeeping } from './overlayBookkeeping';
import { parseRecord } from './parseRecord';
import { requestLog } from './requestLog';
import { isOk, type ApiResponse, type RequestFailure, type RequestFields } from './types';
import { uploadFetch } from './uploadFetch';

/** The default headers of every JSON call. */
export const HttpConfig = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  loginFromApp: 'tnw_app',
} as const;

/** JSON calls that never raise the request overlay: photos as Base64 and offline batches. */
export const silentPaths: ReadonlySet<string> = new Set([
  apiUrls.uploadBase64Url,
  apiUrls.patrolTaskUploadBase64Url,
  apiUrls.offlinePatrolTaskBatchSubmitUrl,
  apiUrls.CheckDeviceSubmitUrl,
]);

/** A JSON API function; `path` is the endpoint it posts to. */
export type ApiFunction<Body = RequestFields> = ((fields?: Body) => Promise<ApiResponse>) & {
  readonly path: string;
  readonly kind: 'json';
};

/** A multipart upload function. */
export type UploadFunction = ((form: FormData) => Promise<ApiResponse>) & {
  readonly path: string;
  readonly kind: 'multipart';
};

export type RequestLayerOptions = {
  /** Time-out of a JSON call. */
  jsonTimeoutMs?: number;
  /** Time after which an upload's caller is told "请求超时!". */
  uploadTimeoutMs?: number;
  overlay?: OverlayBookkeeping;
};

const networkErrorCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EAI_AGAIN',
  'EPIPE',
]);

const defaultFailureText = '哎呀!请求出错了';

/** Base address and path with exactly one "/" between them and none at the end. */
export function joinAddress(base: string | undefined, path: string): string {
  const head = (base ?? '').replace(/\/+$/, '');
  const tail = path.replace(/^\/+/, '');
  return `${head}/${tail}`.replace(/\/+$/, '');
}

const codeOf = (answer: { code?: unknown }) => Number(answer.code);

const appType = Platform.OS.toLowerCase();
const getKnownToken = userStorage.knownToken;

/** The session's headers of a JSON call: the token when there is one, and the platform. */
function sessionHeaders(token: string | null): Record<string, string> {
  return token ? { token, 'App-Type': appType } : { 'App-Type': appType };
}

// Without a readable token the call still goes, without token and App-Type.
const noSessionHeaders = (): Record<string, string> => ({});

function parseJson(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return text && typeof text === 'object' ? (text as Record<string, unknown>) : undefined;
  return parseRecord(text) ?? undefined;
}

function headerText(value: unknown): string {
  return Array.isArray(value) ? value.join(',') : String(value ?? '');
}

export function createRequestLayer(options: RequestLayerOptions = {}) {
  const jsonTimeoutMs = options.jsonTimeoutMs ?? 30000;
  const uploadTimeoutMs = options.uploadTimeoutMs ?? 40000;
  const overlay = options.overlay ?? createOverlayBookkeeping();

  // Bodies go out as the text we built and answers come back as text, so the layer alone decides
  // what counts as a JSON answer.
  const client = createAxios({
    timeout: jsonTimeoutMs,
    timeoutErrorMessage: '网络请求超时',
    headers: { ...HttpConfig },
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
  });

  // Synchronous, so that a call whose token is known leaves without waiting for a promise turn.
  client.interceptors.request.use(
    (config: InternalAxiosRequestConfig) => {
      requestLog('request', config.url, config.headers.get('Content-Type'), config.data);
      return config;
    },
    undefined,
    { synchronous: true },
  );

  const requestEnded = (url: string | undefined) => {
    overlay.ended(url ?? '');
    requestLog('open requests:', overlay.openCount);
  };

  client.interceptors.response.use(
    (response) => {
      requestEnded(response.config.url);
      return response;
    },
    (error: AxiosError) => {
      requestEnded(error.config?.url);
      return Promise.reject(error);
    },
  );

  function fail(failure: RequestFailure): Promise<never> {
    requestLog('request failed', failure);
    HVGlobal.errorMsg = failure.message;
    ToastShow(failure.message || defaultFailureText);
    return Promise.reject(failure);
  }

  function judgeAnswer(response: AxiosResponse): Promise<ApiResponse> {
    const type = headerText(response.headers['content-type']);
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
    const answer = type.includes('json') ? parseJson(response.data) : undefined;
    if (!answer) return fail({ code: -1, message: text || defaultFailureText });
    requestLog('answer', response.config.url, answer);
    HVGlobal.errorMsg = null;
    const code = codeOf(answer);
    const message = typeof answer.message === 'string' ? answer.message : '';
    if (code === 401 || code === 1101) {
      NavigationUtil.login();
      return Promise.reject({ code: answer.code, message: message || '登录失效了' } as RequestFailure);
    }
    if (code === -1 || code === 211) ToastShow(message || '请求服务失败');
    return Promise.resolve(answer as ApiResponse);
  }

  function judgeFailure(error: AxiosError): Promise<never> {
    const code = error.code ?? -1;
    if (!error.response && networkErrorCodes.has(String(error.code))) {
      return fail({ code, message: '请检查您的网络是否开启' });
    }
    if (error.message) return fail({ code, message: error.message });
    const body = parseJson(error.response?.data);
    if (body) return fail({ code: (body.code as number) ?? code, message: String(body.message ?? '') });
    return fail({ code, message: defaultFailureText });
  }

  /** The JSON API function of `path`. */
  function NetworkRequest<Body = RequestFields>(path: string): ApiFunction<Body> {
    const silent = silentPaths.has(path);
    const call = (fields?: Body) => {
      // One flag for all calls: the last call made decides whether a firing timer shows the overlay.
      HVGlobal.showLoading = !silent;
      const body = fields === undefined || fields === null ? '{}' : JSON.stringify(fields);
      const url = joinAddress(HVGlobal.baseUrl, path);
      overlay.started(url);
      requestLog('open requests:', overlay.openCount);
      const send = (headers: Record<string, string>) => client.post(url, body, { headers });
      // The session storage knows the token after its first read; only then is the key store asked.
      const known = getKnownToken();
      const sent = known !== undefined ? send(sessionHeaders(known)) : getToken().then(sessionHeaders, noSessionHeaders).then(send);
      return sent.then(judgeAnswer, judgeFailure);
    };
    return Object.assign(call, { path, kind: 'json' as const });
  }

  /** The multipart upload function of `path`. */
  function NetworkUpload(path: string): UploadFunction {
    const call = async (form: FormData): Promise<ApiResponse> => {
      const token = await getToken();
      const url = joinAddress(serverUrls.BaseUrl, path);
      const headers: Record<string, string> = { Accept: 'application/json' };
      // React Native's transport adds the boundary to this type itself; a standard FormData gets
      // its whole type, boundary included, from fetch.
      if (isReactNativeForm(form)) headers['Content-Type'] = 'multipart/form-data';
      if (token) headers.token = token;
      requestLog('upload', url, describeForm(form));

      const handled = uploadFetch(url, { method: 'POST', headers, body: form, credentials: 'omit' })
        .then(async (response) => {
          const answer = parseJson(await response.text());
          if (!answer) throw new Error('not json');
          return answer as ApiResponse;
        })
        .then(
          (answer) => {
            requestLog('upload answer', url, answer);
            if (isOk(answer)) return answer;
            if (codeOf(answer) === 1101) NavigationUtil.login();
            else if (answer.message) ToastShow(answer.message);
            return Promise.reject(answer);
          },
          () => {
            requestLog('upload failed', url);
            LoadingHide();
            return Promise.reject({ message: '请求错误' });
          },
        );

      // The transfer is not stopped at the time-out: its late answer still toasts, signs out or
      // takes the loading dialog down, but the caller has been told already.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject({ message: '请求超时!' }), uploadTimeoutMs);
      });
      handled.then(
        () => clearTimeout(timer),
        () => clearTimeout(timer),
      );
      return Promise.race([handled, timeout]);
    };
    return Object.assign(call, { path, kind: 'multipart' as const });
  }

  return { NetworkRequest, NetworkUpload, client, overlay };
}

function describeForm(form: FormData): unknown {
  const parts = (form as unknown as { getParts?: () => { fieldName: string; name?: string }[] }).getParts?.();
  if (parts) return parts.map((part) => part.fieldName + (part.name ? ` (${part.name})` : ''));
  const names: string[] = [];
  form.forEach?.((value, name) => names.push(typeof value === 'string' ? name : `${name} (file)`));
  return names;
}

const appLayer = createRequestLayer();

/** The app's request layer: one JSON client for the whole process. */
export const NetworkRequest = appLayer.NetworkRequest;
export const NetworkUpload = appLayer.NetworkUpload;
/** The app's JSON requests sent and not yet answered or failed. */
export const openRequestCount = () => appLayer.overlay.openCount;

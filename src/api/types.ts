/** The answer of every API call. Codes are compared by value: "200" counts as 200. */
export type ApiResponse<T = any> = {
  code: number | string;
  data: T;
  message?: string;
};

/** Whether an answer is the back-end's success ("200" counts as 200). */
export const isOk = (answer: { code: unknown }): boolean => Number(answer.code) === 200;

/** The `data` of a paged list answer. */
export type PageResult<T = unknown> = { total: number; rows: T[] };

/** One count of a statistics answer. */
export type StatisticItem = { code: string; value: number };

/** One stored picture of a multipart upload's answer. */
export type UploadedFile = { id: string | number; aliyunUrl: string; attachmentName: string };

/** The one element of the list that a Base64 upload sends. */
export type Base64UploadItem = {
  base64Str: string;
  /** The length of `base64Str` in characters. */
  fileSize: number;
  /** The current time in milliseconds followed by ".jpg". */
  fileName: string;
  compress: 'compress';
  /** The time the picture belongs to, in milliseconds as text. */
  dateTime?: string;
};

/** What a JSON call rejects with when no usable answer came, or when the session is over. */
export type RequestFailure = { code: string | number; message: string };

/** The request fields of a JSON call. */
export type RequestFields = Record<string, unknown>;

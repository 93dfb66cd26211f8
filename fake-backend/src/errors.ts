/** A refusal meant for the user: the status and a Turkish `message` the app shows as is. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** sent as Retry-After, in whole seconds */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const forbidden = (message = 'Bu kayda erişim yetkiniz yok.'): ApiError =>
  new ApiError(403, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);
export const tooMany = (message: string, retryAfterMs: number): ApiError =>
  new ApiError(429, message, retryAfterMs);

/** Whole seconds, rounded up, never zero: a client that waits that long gets through. */
export const retryAfterSeconds = (ms: number): string => String(Math.max(1, Math.ceil(ms / 1000)));

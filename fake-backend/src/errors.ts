/** A refusal meant for the user: the status and a Turkish `message` the app shows as is. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const forbidden = (message = 'Bu kayda erişim yetkiniz yok.'): ApiError =>
  new ApiError(403, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);

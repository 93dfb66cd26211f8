/**
 * Completion of GET, POST and PUT: the decoded body, nothing, the status; or
 * nothing, the `parentalControlError` text and 0 when no usable answer came
 * (none at all, none in time, a body that is not JSON, or an answer that no
 * longer belongs to the current session).
 */
export type ApiCallback<B = unknown> = (
  body: B | undefined,
  error: string | undefined,
  status: number,
) => void | Promise<void>;

/** Completion of DELETE: nothing and the status, or the failure's description and 0. */
export type DeleteCallback = (error: string | undefined, status: number) => void | Promise<void>;

/** A record, or the empty text that several endpoints take as their body. */
export type RequestBody = object | string;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The fetch a request goes out with: the platform's own, or the streaming one. */
export type Send = (url: string, init: RequestInit) => Promise<Response>;

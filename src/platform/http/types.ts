/** What the transport sends: the parts of a request that it sets. */
export interface StreamingRequest {
  method: 'GET';
  headers: Record<string, string>;
  signal?: AbortSignal;
}

/** An answer whose body can be read while it arrives. */
export interface StreamingResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body's bytes as they come; `null` for an answer without a body. */
  readonly body: ReadableStream<Uint8Array> | null;
  json(): Promise<unknown>;
}

export type StreamingFetch = (url: string, request: StreamingRequest) => Promise<StreamingResponse>;

/** A fetch whose answers give their body as a stream of bytes while it arrives. */
export type StreamingFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface Files {
  /** The whole content of a picked picture as base64 text (no data: prefix). */
  readAsBase64(path: string): Promise<string>;
}

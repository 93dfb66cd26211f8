/** Opens an address with the system's handler (browser, store). */
export type OpenAddress = (address: string) => Promise<void>;

// The part of the `ws` package the live-channel tests use (it ships no types of its own).
declare module 'ws' {
  export default class WebSocket {
    static readonly CLOSED: number;
    constructor(url: string, protocols: string[], options: { headers: Record<string, string> });
    readonly readyState: number;
    terminate(): void;
    close(): void;
  }
}

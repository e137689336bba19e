// What the chat links need of the device's sockets: a UDP socket bound to a local port that talks to one
// server, and a TCP connection. Both deliver bytes exactly as they arrived (one datagram, one chunk).

export interface Endpoint {
  address: string;
  port: number;
}

export interface UdpLink {
  /** The local port actually bound. */
  readonly localPort: number;
  /** Sends one datagram to the link's server; resolves with the number of bytes sent. */
  send(bytes: Uint8Array): Promise<number>;
  /** Every datagram received, with where it came from. */
  onMessage(cb: (bytes: Uint8Array, from: Endpoint) => void): void;
  onError(cb: (error: Error) => void): void;
  /** The socket ended (closed by us or lost). Runs once. */
  onClose(cb: () => void): void;
  close(): void;
}

export interface TcpLink {
  write(bytes: Uint8Array): void;
  onData(cb: (bytes: Uint8Array) => void): void;
  onError(cb: (error: Error & { code?: string }) => void): void;
  /** The connection ended, by either side. Runs once. */
  onClose(cb: () => void): void;
  destroy(): void;
}

export interface SocketsPort {
  /** Binds a UDP socket on `localPort` (0: any free port) for datagrams to and from `server`. */
  openUdp(o: { localPort: number; server: Endpoint }): Promise<UdpLink>;
  /** Opens a TCP connection with no-delay on; rejects when it cannot be opened within `timeoutMs`. */
  connectTcp(o: { server: Endpoint; timeoutMs?: number }): Promise<TcpLink>;
}

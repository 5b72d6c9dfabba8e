import type { Container } from '../container';

/** A send or an opening that failed; code "1" means the connection is not there. */
export interface SocketError {
  code: string;
  msg: string;
}

export type SocketSendResult = { ok: true } | { ok: false; error: SocketError };

export interface SocketEvents {
  /** The opening failed: "1" the host refused it, "0" it never reached the host. */
  onError?(e: SocketError): void;
  onMessage?(text: string): void;
  onOpen?(): void;
  onClose?(): void;
}

export interface SocketConnection {
  readonly url: string;
  /** Sends one text frame. */
  send(text: string): Promise<SocketSendResult>;
  close(): void;
}

/** The container's web socket module. */
export interface SocketModule {
  open(url: string, events: SocketEvents): SocketConnection;
}

/** The error code of a refused opening and of a send without a connection. */
export const notConnected = '1';
/** The error code of an opening that never reached the host. */
export const unreachable = '0';

/**
 * The frame a chat host sends before it closes a connection that it refuses (the same doctor is
 * already connected to the room); the module reports it as the opening's error "1".
 */
export const refusalFrame = '{"error_code":"1","msg":"already connected"}';

/** Over the browser's WebSocket. */
export class BrowserSocket implements SocketModule {
  open(url: string, events: SocketEvents): SocketConnection {
    let ws: WebSocket | null = null;
    let refused = false;
    const fail = (code: string, msg: string) => events.onError?.({ code, msg });
    try {
      ws = new WebSocket(url);
    } catch {
      queueMicrotask(() => fail(unreachable, 'bad address'));
    }
    if (ws) {
      let opened = false;
      ws.onopen = () => {
        opened = true;
        events.onOpen?.();
      };
      ws.onmessage = (e) => {
        if (typeof e.data !== 'string') return;
        if (e.data === refusalFrame) {
          refused = true;
          fail(notConnected, 'refused');
          return;
        }
        events.onMessage?.(e.data);
      };
      ws.onclose = () => {
        if (!opened && !refused) fail(unreachable, 'unreachable');
        else if (!refused) events.onClose?.();
      };
    }
    return {
      url,
      send: async (text) => {
        if (!ws || ws.readyState !== WebSocket.OPEN || refused)
          return { ok: false, error: { code: notConnected, msg: 'not connected' } };
        try {
          ws.send(text);
          return { ok: true };
        } catch {
          return { ok: false, error: { code: notConnected, msg: 'not connected' } };
        }
      },
      close: () => {
        if (!ws) return;
        ws.onclose = null;
        ws.onmessage = null;
        ws.close();
      },
    };
  }
}

/** One connection of the test double. */
export class RecordedConnection implements SocketConnection {
  readonly sent: string[] = [];
  closed = false;
  /** Error codes the next sends answer with, in turn (success once they run out). */
  readonly sendErrors: string[] = [];

  constructor(
    readonly url: string,
    readonly events: SocketEvents,
  ) {}

  async send(text: string): Promise<SocketSendResult> {
    this.sent.push(text);
    const code = this.sendErrors.shift();
    return code === undefined ? { ok: true } : { ok: false, error: { code, msg: 'failed' } };
  }

  close(): void {
    this.closed = true;
  }

  /** The host delivers a frame. */
  emit(text: string): void {
    if (!this.closed) this.events.onMessage?.(text);
  }

  /** The host refuses or drops the opening. */
  fail(code = notConnected): void {
    this.events.onError?.({ code, msg: 'failed' });
  }
}

/** A double for tests: records every connection and what went over it; tests emit the frames. */
export class RecordingSocket implements SocketModule {
  readonly connections: RecordedConnection[] = [];
  /** Set to make the next openings fail with this code. */
  refuseNext: string | null = null;

  open(url: string, events: SocketEvents): SocketConnection {
    const c = new RecordedConnection(url, events);
    this.connections.push(c);
    if (this.refuseNext !== null) {
      const code = this.refuseNext;
      queueMicrotask(() => c.fail(code));
    }
    return c;
  }

  get last(): RecordedConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  /** Every text sent over every connection, in order. */
  get sent(): string[] {
    return this.connections.flatMap((c) => c.sent);
  }
}

export function socketModule(c: Container): SocketModule {
  return c.module<SocketModule>('socket', () => new BrowserSocket());
}

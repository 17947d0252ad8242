// The chat socket "/ws?token=<access token>&platform=<client kind>". The handshake is refused
// (400) without a platform number and (503) while the chat is stopped by a test. A token that
// names no signed-in member is let in and closed at once with 4401: a browser never sees the
// status of a refused handshake, and could not tell it from a dropped line. An accepted socket speaks for its token's member
// only, whatever ids its frames carry.
import websocket from '@fastify/websocket';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { requestOrigin } from '../api';
import { CloseCode, type ChatConnection, type ChatService } from '../chat/chat_service';

/** Largest frame accepted; a bigger one closes the socket (1009). Texts are far below it. */
export const MAX_FRAME_BYTES = 64 * 1024;

export interface ChatSocketOptions {
  chat: ChatService;
  selfOrigin: () => string;
}

interface SocketQuery {
  token?: string | string[];
  platform?: string | string[];
}

const first = (v: string | string[] | undefined): string => (Array.isArray(v) ? (v[0] ?? '') : (v ?? ''));

function frameText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

export const chatSocket: FastifyPluginAsync<ChatSocketOptions> = async (app, { chat, selfOrigin }) => {
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });

  const memberFor = (req: FastifyRequest<{ Querystring: SocketQuery }>): string => {
    const token = chat.store.token(first(req.query.token));
    const member = token?.memberId ? chat.store.members.get(token.memberId) : undefined;
    return member && member.status <= 1 ? member.userId : '';
  };

  const admit = async (
    req: FastifyRequest<{ Querystring: SocketQuery }>,
    reply: FastifyReply,
  ): Promise<void> => {
    if (!chat.accepting) return reply.code(503).type('text/plain').send('Chat is unavailable.');
    if (!/^\d{1,2}$/.test(first(req.query.platform))) {
      return reply.code(400).type('text/plain').send('Missing platform.');
    }
  };

  app.get<{ Querystring: SocketQuery }>(
    '/ws',
    { websocket: true, preValidation: admit },
    (socket: WebSocket, req) => {
      const memberId = memberFor(req);
      const conn: ChatConnection = {
        memberId,
        token: first(req.query.token),
        origin: requestOrigin(req, selfOrigin()),
        lastSeen: Date.now(),
        send(frame) {
          if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
        },
        close: (code, reason) => socket.close(code, reason),
        terminate: () => socket.terminate(),
      };
      // Oversized frames and broken connections arrive here; the close that follows detaches.
      socket.on('error', () => undefined);
      socket.on('close', () => chat.detach(conn));
      socket.on('message', (data, isBinary) => {
        conn.lastSeen = Date.now();
        if (isBinary) return;
        try {
          chat.receive(conn, frameText(data));
        } catch (err) {
          console.error(`stand-in chat: frame failed: ${(err as Error)?.message ?? String(err)}`);
        }
      });
      // The session may have ended between the handshake and now.
      if (!memberId) {
        socket.close(CloseCode.tokenRefused, 'token refused');
        return;
      }
      if (!chat.accepting) {
        socket.close(CloseCode.goingAway, 'not accepted');
        return;
      }
      chat.attach(conn);
    },
  );
};

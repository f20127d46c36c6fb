import type { Server } from 'node:http';

/**
 * Caps the connections one client address may hold open at once: beyond `max`, a new
 * socket is closed at once. Slow clients are ended by the request timeouts; this stops
 * one address from holding many of them open together.
 */
export function capSocketsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

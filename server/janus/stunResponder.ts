import { createSocket, type Socket } from 'node:dgram';

const MAGIC_COOKIE = 0x2112a442;
const BINDING_REQUEST = 0x0001;
const BINDING_SUCCESS = 0x0101;
const XOR_MAPPED_ADDRESS = 0x0020;

/**
 * Answers STUN binding requests with the sender's own address. The browser's ICE gathering waits
 * for every STUN server it was given; one that answers at once keeps call set-up fast, and the
 * list handed to the app is never empty (the app would add a public server that cannot be reached).
 */
export function bindingResponse(request: Buffer, address: string, port: number): Buffer | null {
  if (request.length < 20) return null;
  if (request.readUInt16BE(0) !== BINDING_REQUEST || request.readUInt32BE(4) !== MAGIC_COOKIE) return null;
  const octets = address.split('.').map(Number);
  if (octets.length !== 4) return null;
  const response = Buffer.alloc(32);
  response.writeUInt16BE(BINDING_SUCCESS, 0);
  response.writeUInt16BE(12, 2);
  request.copy(response, 4, 4, 20);
  response.writeUInt16BE(XOR_MAPPED_ADDRESS, 20);
  response.writeUInt16BE(8, 22);
  response.writeUInt8(0, 24);
  response.writeUInt8(0x01, 25);
  response.writeUInt16BE(port ^ (MAGIC_COOKIE >>> 16), 26);
  const ip = ((octets[0]! << 24) | (octets[1]! << 16) | (octets[2]! << 8) | octets[3]!) >>> 0;
  response.writeUInt32BE((ip ^ MAGIC_COOKIE) >>> 0, 28);
  return response;
}

export async function startStunResponder(address: string): Promise<{ url: string; close(): void }> {
  const socket: Socket = createSocket('udp4');
  socket.on('message', (message, remote) => {
    const reply = bindingResponse(message, remote.address, remote.port);
    if (reply) socket.send(reply, remote.port, remote.address);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(0, address, () => resolve());
  });
  return { url: `stun:${address}:${socket.address().port}`, close: () => socket.close() };
}

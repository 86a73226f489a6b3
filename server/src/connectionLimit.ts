import { BlockList, isIPv6, type Socket } from 'node:net';
import type { Server } from 'node:http';

/** The proxies' addresses and ranges ("10.0.0.1", "10.1.0.0/16") as a set to look addresses up in. */
function addressSet(entries: string[]): BlockList {
  const set = new BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (prefix === undefined) set.addAddress(address, family);
    else set.addSubnet(address, Number(prefix), family);
  }
  return set;
}

/**
 * Closes a new connection at once when its source address already holds `perAddress` open ones, so that one
 * client cannot take every socket the process may open. The trusted proxies carry many clients' connections and
 * are not counted.
 */
export function limitConnectionsPerAddress(
  server: Server,
  perAddress: number,
  trustedProxies: string[],
): void {
  const proxies = addressSet(trustedProxies);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    if (proxies.check(address, isIPv6(address) ? 'ipv6' : 'ipv4')) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * A slow client, as an attacker runs it: holds COUNT connections from FROM that send half a
 * request and then nothing, re-opening each one the server closes, for SECONDS.
 * Run by bench/load-abuse.ts as a child process (each process has its own file limit):
 *   tsx bench/slow-clients.ts PORT FROM COUNT SECONDS
 * Prints one JSON line: connections opened, refused (answered 503) and closed by the server.
 */
import { connect, type Socket } from 'node:net';

const [port, from, count, seconds] = process.argv.slice(2);
const until = Date.now() + Number(seconds) * 1000;
const counts = { opened: 0, refused: 0, closedByServer: 0, failedToConnect: 0, heldAtMost: 0 };
let held = 0;
const open = new Set<Socket>();

function hold(): void {
  if (Date.now() >= until) return;
  const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
  open.add(socket);
  let answered = false;
  let connected = false;
  socket.on('connect', () => {
    connected = true;
    counts.opened++;
    held++;
    counts.heldAtMost = Math.max(counts.heldAtMost, held);
    socket.write(
      'GET /VELM2022_AppData/api/read.php?value=GetMessages HTTP/1.1\r\nHost: 127.0.0.1\r\n',
    );
  });
  socket.on('data', (chunk) => {
    if (!answered && chunk.toString('latin1').startsWith('HTTP/1.1 503')) counts.refused++;
    answered = true;
  });
  socket.on('error', () => {
    if (!connected) counts.failedToConnect++;
  });
  socket.on('close', () => {
    open.delete(socket);
    if (connected) {
      held--;
      counts.closedByServer++;
    }
    // Straight back, as a flood does; a pause keeps this process from spinning on refusals.
    setTimeout(hold, 1000);
  });
}

for (let i = 0; i < Number(count); i++) hold();
setTimeout(
  () => {
    for (const socket of open) socket.destroy();
    console.log(JSON.stringify(counts));
    process.exit(0);
  },
  Number(seconds) * 1000 + 500,
);

// A stand-in for the business server: answers GET /qelmoru on loopback so the
// whole app can be tried on one computer.
//   npm run demo-server            (127.0.0.1:8080)
//   PORT=9000 HOST=0.0.0.0 npm run demo-server
import { createServer } from 'node:http';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
// An IPv6 address takes brackets before a port, as in the app's dialog.
const hostPart = host.includes(':') ? `[${host}]` : host;
// PORT=0 picks a free port; the address then names the one it got.
let address = `${hostPart}:${port}`;

const page = (address) => `<!doctype html>
<html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>qelmoru</title></head>
<body style="font-family: sans-serif; margin: 24px">
<h1 id="reached">Sunucuya ulaşıldı</h1>
<p>Bu sayfa <code>${address}</code> adresindeki deneme sunucusundan geldi.</p>
<p><input placeholder="Deneme alanı" style="font-size: 18px"></p>
</body></html>`;

const server = createServer((request, response) => {
  const path = new URL(request.url ?? '/', 'http://x').pathname;
  console.log(`${request.method} ${request.url}`);
  if (request.method === 'GET' && path === '/qelmoru') {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page(address));
  } else {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('Not found\n');
  }
});

server.on('error', (error) => {
  const reason = error.code === 'EADDRINUSE' ? 'the port is in use' : error.message;
  console.error(`demo-server: cannot listen on ${address}: ${reason}`);
  process.exit(1);
});

server.listen(port, host, () => {
  address = `${hostPart}:${server.address().port}`;
  console.log(`demo-server: listening on http://${address}/qelmoru`);
  console.log(`Type ${address} into the app's address dialog.`);
});

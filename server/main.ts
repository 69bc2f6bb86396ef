import Fastify from 'fastify';

const apiPort = Number(process.env.API_PORT ?? 8080);
const host = '127.0.0.1';

const app = Fastify({ logger: false });
app.get('/health', async () => ({ code: 0, msg: 'ok', data: null }));

await app.listen({ port: apiPort, host });
console.log(`local back-end: http://${host}:${apiPort}`);

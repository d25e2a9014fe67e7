import Fastify from 'fastify';

const port = Number(process.env.DEV_BACKEND_PORT ?? 8787);
const app = Fastify({ logger: true });
app.get('/v1/health', async () => ({ ok: true }));
await app.listen({ host: '127.0.0.1', port });

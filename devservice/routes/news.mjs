// The market-news service: GET /api/v1/news?category=&token=, as its public API answers.
import { loadNews } from '../data/index.mjs';
import { Canvas, rgb } from '../tools/png.mjs';

/** The stand-in's fixed token (40 lower-case letters and digits); not a secret. */
export const NEWS_TEST_TOKEN = 'velotrixstandinnewstoken0000000000000000';

/** @param {import('fastify').FastifyInstance} app */
export default async function newsRoutes(app) {
  const originOf = (request) => `${request.protocol}://${request.headers.host}`;

  app.get('/api/v1/news', async (request, reply) => {
    const { category, token } = /** @type {{ category?: string, token?: string }} */ (request.query);
    if (token !== NEWS_TEST_TOKEN) return reply.code(401).send({ error: 'Invalid API key' });
    const articles = loadNews()[category ?? 'general'] ?? [];
    const origin = originOf(request);
    return articles.map((a) => (a.image === 'served' ? { ...a, image: `${origin}/finnhub/images/${a.id}.png` } : a));
  });

  /** @type {Map<string, Buffer>} */
  const pictures = new Map();
  app.get('/images/:file', async (request, reply) => {
    const { file } = /** @type {{ file: string }} */ (request.params);
    const id = Number(file.replace(/\.png$/, ''));
    const known = Object.values(loadNews()).flat().some((a) => a.id === id && a.image === 'served');
    if (!known) return reply.code(404).send({ message: 'No such picture.' });
    if (!pictures.has(file)) {
      const c = new Canvas(320, 180).gradient(rgb(id % 2 ? '#1f3c88' : '#038345'), rgb('#5893d4'));
      c.text(String(id), 24, 24, 6, rgb('#ffffff'));
      pictures.set(file, c.toPng());
    }
    return reply.type('image/png').send(pictures.get(file));
  });
}

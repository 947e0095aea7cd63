// The stand-in Velotrix service: the REST API under /api from in-memory sample data, the
// media files its replies point to, and optionally a built app and the test controls.
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { controlRoutes, addRequestHooks, pathOf } from './control.mjs';
import accountRoutes, { accountControlRoutes, uploadRoutes } from './routes/accounts.mjs';
import authRoutes from './routes/auth.mjs';
import drawerRoutes, { reviewUploadRoutes } from './routes/drawer.mjs';
import homeRoutes from './routes/home.mjs';
import learningRoutes, { courseVideoRoutes } from './routes/learning.mjs';
import signalRoutes, { signalControlRoutes } from './routes/signals.mjs';
import analyzeRoutes, { analyzeMediaRoutes } from './routes/analyze.mjs';
import storeRoutes, { storeControlRoutes, storeMediaRoutes } from './routes/store.mjs';
import newsRoutes from './routes/news.mjs';
import streamRoutes from './routes/streams.mjs';
import tvRoutes from './routes/tv.mjs';
import { DevState } from './state.mjs';
import { ensureMedia, MEDIA_DIR } from './tools/make-media.mjs';

const API_ROUTES = [authRoutes, accountRoutes, homeRoutes, learningRoutes, storeRoutes, drawerRoutes, tvRoutes, signalRoutes, analyzeRoutes];

// Paths that are never the single-page app: a miss there is a real 404.
const NOT_APP = /^\/(api|__control|uploads|banar|tv|finnhub)(\/|$)/;

const ALLOWED_HEADERS = 'Authorization, authorization, Content-Type, Content-type, Accept';

/** The dev app runs on another port than this service, so every origin may call it. */
function addCors(app) {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS') return;
    const asked = request.headers['access-control-request-headers'];
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', asked ? `${ALLOWED_HEADERS}, ${asked}` : ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}

/** Body parsers that read like Laravel's: an empty JSON body is no input, not an error. */
function addBodyParsers(app) {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400 }));
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });
  app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 10 * 1024 * 1024 },
    async onFile(part) {
      part.data = await part.toBuffer();
    },
  });
}

/**
 * @param {{ control?: boolean, staticDir?: string | null, logger?: boolean | object,
 *   mediaDir?: string, now?: () => number }} [options]
 */
export function buildServer({ control = false, staticDir = null, logger = false, mediaDir = MEDIA_DIR, now } = {}) {
  const app = Fastify({ logger, forceCloseConnections: true });
  app.decorate('state', new DevState({ now }));
  app.decorateRequest('user', null);
  app.decorateRequest('logEntry', null);
  ensureMedia(mediaDir);

  addCors(app);
  addBodyParsers(app);
  addRequestHooks(app, { log: control });

  for (const routes of API_ROUTES) app.register(routes, { prefix: '/api' });
  // The outside parties the TV tab calls directly: the playlist host, its streams, the news API.
  app.register(streamRoutes, { prefix: '/tv' });
  app.register(newsRoutes, { prefix: '/finnhub' });
  app.register(storeMediaRoutes);
  app.register(analyzeMediaRoutes);
  app.register(courseVideoRoutes);
  if (control) {
    app.register(controlRoutes, { prefix: '/__control' });
    app.register(accountControlRoutes, { prefix: '/__control' });
    app.register(storeControlRoutes, { prefix: '/__control' });
    app.register(signalControlRoutes, { prefix: '/__control' });
  }
  app.register(uploadRoutes);
  app.register(reviewUploadRoutes);

  app.register(fastifyStatic, { root: staticDir ? [mediaDir, staticDir] : mediaDir, prefix: '/' });

  // A plain callback on purpose: returning the streamed sendFile reply from an async
  // handler here set off MaxListenersExceededWarning on every page load.
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    const isPage = !NOT_APP.test(path) && !path.split('/').pop().includes('.');
    if (staticDir && isPage && (request.method === 'GET' || request.method === 'HEAD')) {
      reply.type('text/html; charset=utf-8').sendFile('index.html', staticDir);
      return;
    }
    reply.code(404).send({ message: `The route ${path.replace(/^\//, '')} could not be found.` });
  });

  app.setErrorHandler(async (/** @type {Error & { statusCode?: number }} */ error, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send({ message: status >= 500 ? 'Server Error' : error.message });
  });

  return app;
}

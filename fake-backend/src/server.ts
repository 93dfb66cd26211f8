import { existsSync } from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AutoTeacher, Context } from './context.ts';
import { ApiError } from './errors.ts';
import { Faults, nullFields } from './faults.ts';
import { smallPicture } from './images.ts';
import { accountRoutes } from './routes/account.ts';
import { devRoutes } from './routes/dev.ts';
import { questionRoutes } from './routes/questions.ts';
import { tariffRoutes } from './routes/tariffs.ts';
import { websiteRoutes } from './routes/website.ts';
import { seed, type SeedName } from './seed.ts';
import { SmsCodes } from './sms.ts';
import { Store } from './store.ts';
import { TokenStore } from './tokens.ts';

export interface ServerOptions {
  /** the web export to serve outside /api, with index.html as the fallback */
  staticDir?: string;
  seed?: SeedName;
  /** when set, new questions are answered automatically after this delay */
  autoTeacherMs?: number;
  logger?: boolean;
  /** sliding session lifetime, 30 minutes by default */
  tokenTtlMs?: number;
  /** how long a token stays good after it has been renewed, 30 s by default */
  graceMs?: number;
  /** the /dev/ routes; on by default, this being a fake */
  devRoutes?: boolean;
  /** where codes go instead of an SMS; the console by default */
  sendSms?: (phone: string, code: string) => void;
  /** the clock, for tests */
  now?: () => number;
}

export const BODY_LIMIT = 8 * 1024 * 1024;
const APP_VERSION_HEADER = 'KOVANETIK-VERSION';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const isBackendPath = (url: string): boolean =>
  url.startsWith('/api/') || url === '/api' || url.startsWith('/dev/');

function parserMessage(err: FastifyError): { status: number; message: string } {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'İstek gövdesi çok büyük (en fazla 8 MB).' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'İçerik türü application/json olmalıdır.' };
    default:
      return { status: 400, message: 'İstek gövdesi geçerli bir JSON değil.' };
  }
}

function autoTeacher(ctx: () => Context, delayMs: number | undefined): AutoTeacher {
  const timers = new Set<NodeJS.Timeout>();
  return {
    schedule(questionId) {
      if (delayMs === undefined) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        const { store } = ctx();
        const q = store.question(questionId);
        if (q?.status !== 'ASKED') return;
        store.answer(q, {
          ans_image: smallPicture('solution', questionId),
          teacherComment:
            'Sorunu çözdüm; adımlar resimde. Anlamadığın yer olursa yeni soru sorabilirsin.',
          answerChoice: ['A', 'B', 'C', 'D', 'E'][questionId % 5] as string,
          teacherUserId: 202,
        });
      }, delayMs);
      timer.unref();
      timers.add(timer);
    },
    cancelAll() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const seedName = opts.seed ?? 'demo';

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A request left hanging on purpose must not keep close() waiting.
    forceCloseConnections: true,
    logger: opts.logger
      ? {
          // Only method, address and status: no headers (tokens) and no bodies (codes, cards).
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, url: req.url.split('?')[0] }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
          redact: ['req.headers.authorization', 'res.headers.authorization', 'req.body'],
        }
      : false,
  });

  const store = new Store(now);
  const tokens = new TokenStore(opts.tokenTtlMs ?? 30 * 60_000, opts.graceMs ?? 30_000, now);
  const sms = new SmsCodes(now);
  const faults = new Faults();
  const ctx: Context = {
    store,
    tokens,
    sms,
    faults,
    seedName,
    now,
    teacher: autoTeacher(() => ctx, opts.autoTeacherMs),
    sendSms: opts.sendSms ?? ((phone, code) => console.log(`SMS to ${phone}: ${code}`)),
    reset() {
      ctx.teacher.cancelAll();
      tokens.clear();
      sms.clear();
      faults.clear();
      seed(store, seedName, now());
    },
  };
  seed(store, seedName, now());
  app.addHook('onClose', async () => {
    ctx.teacher.cancelAll();
    faults.clear();
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', APP_VERSION_HEADER],
    exposedHeaders: ['Authorization'],
    maxAge: 600,
  });

  const nulledAnswers = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/') || request.method === 'OPTIONS') return;
    const fault = faults.take(request.method, request.url);
    if (!fault) return;
    switch (fault.kind) {
      case 'hang':
        reply.hijack();
        faults.hold(reply.raw);
        return reply;
      case 'bad-json':
        return reply
          .code(fault.status ?? 200)
          .type('text/html')
          .send('<html><body>Bakımdayız</body></html>');
      case 'object':
        return reply.code(fault.status ?? 200).send({ unexpected: 'object' });
      case 'status':
        return reply
          .code(fault.status ?? 500)
          .send(fault.message === undefined ? {} : { message: fault.message });
      case 'null-fields':
        nulledAnswers.add(request);
        return;
    }
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!nulledAnswers.has(request) || typeof payload !== 'string') return payload;
    try {
      return JSON.stringify(nullFields(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });

  // JSON bodies as the app sends them, "" included. Development routes also take
  // an empty body, so a test can post to them without one.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') {
      if (request.url.startsWith('/dev/')) return done(null, undefined);
      return done(new ApiError(400, 'İstek gövdesi boş olamaz.'), undefined);
    }
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new ApiError(400, 'İstek gövdesi geçerli bir JSON değil.'), undefined);
    }
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send({ message: err.message });
    if (err.code?.startsWith('FST_ERR_CTP_') || err.statusCode === 400) {
      const { status, message } = parserMessage(err);
      return reply.code(status).send({ message });
    }
    request.log.error({ err: { message: err.message, code: err.code } }, 'unexpected failure');
    return reply.code(500).send({ message: 'Sunucuda beklenmeyen bir hata oldu.' });
  });

  accountRoutes(app, ctx);
  questionRoutes(app, ctx);
  tariffRoutes(app, ctx);
  websiteRoutes(app);
  if (opts.devRoutes ?? true) devRoutes(app, ctx);

  const staticDir =
    opts.staticDir && existsSync(path.join(opts.staticDir, 'index.html'))
      ? path.resolve(opts.staticDir)
      : undefined;
  if (staticDir) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', index: ['index.html'] });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    if (
      staticDir &&
      !isBackendPath(url) &&
      (request.method === 'GET' || request.method === 'HEAD')
    ) {
      // Client-side routes of the web app all load the same page.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: `Böyle bir adres yok: ${request.method} ${url}` });
  });

  return app;
}

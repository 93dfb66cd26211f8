import { existsSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { text as streamText } from 'node:stream/consumers';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { AutoTeacher, Context } from './context.ts';
import { ApiError, retryAfterSeconds } from './errors.ts';
import { Faults, nullFields } from './faults.ts';
import { smallPicture } from './images.ts';
import { ClientSends, HOUR_MS, RollingLog } from './limits.ts';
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
  /** how long one login's chain of tokens may last at most, 30 days by default */
  sessionMaxMs?: number;
  /** the /dev/ routes (test helpers, the teacher's side); off unless asked for */
  devRoutes?: boolean;
  /** the only origins whose pages may call this server; DEFAULT_CORS_ORIGINS unless given */
  corsOrigins?: readonly string[];
  /** where codes go instead of an SMS; the console by default */
  sendSms?: (phone: string, code: string) => void;
  /** the clock, for tests */
  now?: () => number;
}

export const BODY_LIMIT = 8 * 1024 * 1024;
const APP_VERSION_HEADER = 'KOVANETIK-VERSION';

/** Pages that may call the API from elsewhere: for a backend on `port`, its own web build and the Expo dev server. */
export function defaultCorsOrigins(port = 4000): string[] {
  return [port, 8081].flatMap((p) => [`http://localhost:${p}`, `http://127.0.0.1:${p}`]);
}
export const DEFAULT_CORS_ORIGINS: readonly string[] = defaultCorsOrigins();

const isBackendPath = (url: string): boolean =>
  url.startsWith('/api/') || url === '/api' || url.startsWith('/dev/');

/**
 * What is wrong with a path, if anything: a malformed one gets 400, one with dot
 * segments, slashes hidden in escapes or empty segments gets 404. Checked before
 * any route or file is looked up, so no such path reaches the API or leaves the web build.
 */
export function servedPathProblem(url: string): 400 | 404 | undefined {
  const segments = (url.split('?')[0] ?? '').split('/').slice(1);
  for (const [i, segment] of segments.entries()) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return 400;
    }
    if (decoded.includes('\0')) return 400;
    if (decoded === '..' || decoded === '.' || /[\\/]/.test(decoded)) return 404;
    if (decoded === '' && i < segments.length - 1) return 404;
  }
  return undefined;
}

const BAD_ADDRESS = 'Adres geçersiz.';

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
    // A path the router cannot decode: the same JSON refusal as every other.
    frameworkErrors: (_err, _request, reply: FastifyReply) => {
      void reply.code(400).send({ message: BAD_ADDRESS });
    },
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
  const tokens = new TokenStore(
    opts.tokenTtlMs ?? 30 * 60_000,
    opts.graceMs ?? 30_000,
    now,
    opts.sessionMaxMs,
  );
  const sms = new SmsCodes(now);
  const clientSends = new ClientSends(now);
  const declines = new RollingLog<number>(HOUR_MS, now);
  const faults = new Faults();
  const ctx: Context = {
    store,
    tokens,
    sms,
    clientSends,
    declines,
    faults,
    seedName,
    now,
    teacher: autoTeacher(() => ctx, opts.autoTeacherMs),
    sendSms: opts.sendSms ?? ((phone, code) => console.log(`SMS to ${phone}: ${code}`)),
    reset() {
      ctx.teacher.cancelAll();
      tokens.clear();
      sms.clear();
      ctx.resetLimits();
      faults.clear();
      seed(store, seedName, now());
    },
    resetLimits() {
      sms.clearLimits();
      clientSends.clear();
      declines.clear();
    },
  };
  seed(store, seedName, now());
  app.addHook('onClose', async () => {
    ctx.teacher.cancelAll();
    faults.clear();
  });

  const allowedOrigins = new Set(opts.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowedOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'If-None-Match',
      APP_VERSION_HEADER,
    ],
    // A page can read only the headers named here: the renewed token, and the list's tag.
    exposedHeaders: ['Authorization', 'ETag'],
    maxAge: 600,
  });

  // Browsers send Origin with every cross-origin request and every POST, PUT and DELETE.
  // A page from anywhere else gets no answer it could read, and changes nothing either.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || allowedOrigins.has(origin)) return;
    return reply.code(403).send({ message: 'Bu sayfadan gelen isteklere izin verilmiyor.' });
  });

  app.addHook('onRequest', async (request, reply) => {
    const problem = servedPathProblem(request.url);
    if (problem === 400) return reply.code(400).send({ message: BAD_ADDRESS });
    if (problem === 404) return reply.code(404).send({ message: 'Böyle bir adres yok.' });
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
        // The altered list is not the one a held tag names: answer it whole.
        delete request.headers['if-none-match'];
        return;
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!nulledAnswers.has(request)) return payload;
    // The answer is no longer the list its tag names.
    reply.removeHeader('ETag');
    // The question list is written as a stream; this rare fault reads it whole.
    const body =
      payload instanceof Readable
        ? await streamText(payload)
        : typeof payload === 'string'
          ? payload
          : undefined;
    if (body === undefined) return payload;
    try {
      return JSON.stringify(nullFields(JSON.parse(body)));
    } catch {
      return body;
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
    if (err instanceof ApiError) {
      if (err.retryAfterMs !== undefined)
        reply.header('Retry-After', retryAfterSeconds(err.retryAfterMs));
      return reply.code(err.status).send({ message: err.message });
    }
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
  if (opts.devRoutes) devRoutes(app, ctx);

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

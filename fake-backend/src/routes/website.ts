/*
 * Answers GET /website with a small HTML page that lists the tariffs on offer, each with its type,
 * period, monthly question limit and price, built from the catalog on each request.
 */
import type { FastifyInstance } from 'fastify';
import { TARIFFS_ON_OFFER } from '../catalog.ts';

/**
 * Replaces all five characters in a single pass, so the ampersand of an inserted entity is not
 * escaped again: "a<b" becomes "a&lt;b".
 */
const escape = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** Stands in for the service's website, where packages are bought. */
export function websiteRoutes(app: FastifyInstance): void {
  app.get('/website', async (_request, reply) => {
    const rows = TARIFFS_ON_OFFER.map(
      (t) =>
        `<li><strong>${escape(t.type.value)}</strong> · ${escape(t.period.value)} · ayda ${t.questionLimit.value} soru · ₺ ${t.price}</li>`,
    ).join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>Kovanetik</title></head>` +
          `<body><h1>Kovanetik paketleri</h1><ul>${rows}</ul>` +
          `<p>Bu sayfa geliştirme sunucusunun yer tutucusudur; burada satış yapılmaz.</p></body></html>`,
      );
  });
}

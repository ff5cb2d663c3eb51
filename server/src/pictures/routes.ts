import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { refused } from '../services';
import { personPicture, productPicture, storePicture } from './svg';
import { loadEmoji } from './emoji';
import { webpOf } from './webp';

/** A picture never changes for its id, so browsers and the app may keep it. */
const CACHE_FOREVER = 'public, max-age=31536000, immutable';

/**
 * Times the drawn size, so that the largest place a picture is shown at stays sharp on phones with a
 * device pixel ratio near 3: products at 120x80 and store tiles at up to 160x120 (both drawn at that
 * size), delivery persons at 50x50 (drawn at 100x100).
 */
const SCALE = { store: 3, product: 3, person: 1.5 } as const;

interface Drawing {
  svg: string;
  scale: number;
}

function drawing(db: Database.Database, kind: string, id: number): Drawing | undefined {
  switch (kind) {
    case 'store': {
      const store = db
        .prepare<[number], { name: string; category_id: string; cusine: string }>(
          'SELECT name, category_id, cusine FROM stores WHERE id = ?',
        )
        .get(id);
      return (
        store && {
          svg: storePicture(store.name, store.category_id, store.cusine, id),
          scale: SCALE.store,
        }
      );
    }
    case 'product': {
      const product = db
        .prepare<[number], { name: string; type: number }>(
          'SELECT name, type FROM products WHERE id = ?',
        )
        .get(id);
      return (
        product && { svg: productPicture(product.name, product.type, id), scale: SCALE.product }
      );
    }
    case 'person': {
      const person = db
        .prepare<[number], { id: number }>('SELECT id FROM delivery_persons WHERE id = ?')
        .get(id);
      return person && { svg: personPicture(id), scale: SCALE.person };
    }
    default:
      return undefined;
  }
}

/** Serves the drawn store, product and delivery person pictures as WebP, each rendered once. */
export function registerPictures(app: FastifyInstance, db: Database.Database): void {
  // Reading the emoji set takes tens of milliseconds: done before the first request, so that the first
  // store page opened does not wait for it.
  app.addHook('onReady', async () => {
    loadEmoji();
  });
  // Rendered once on first request and kept: a few thousand pictures of a few KB each. The promise is
  // kept rather than the bytes, so that requests arriving during the first render share it.
  const rendered = new Map<string, Promise<Buffer>>();

  app.get<{ Params: { kind: string; file: string } }>(
    '/pictures/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const id = /^(\d{1,9})\.webp$/.exec(file)?.[1];
      if (id === undefined) return reply.code(404).send(refused('No such picture'));
      const key = `${kind}/${Number(id)}`;
      let picture = rendered.get(key);
      if (picture === undefined) {
        const drawn = drawing(db, kind, Number(id));
        if (drawn === undefined) return reply.code(404).send(refused('No such picture'));
        picture = webpOf(drawn.svg, drawn.scale);
        rendered.set(key, picture);
        // A render that failed is forgotten, so that a later request tries again instead of failing for good.
        picture.catch(() => rendered.delete(key));
      }
      return reply
        .type('image/webp')
        .header('cache-control', CACHE_FOREVER)
        .send(await picture);
    },
  );
}

import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { refused } from '../services';
import { personPicture, productPicture, storePicture } from './svg';

/** A picture never changes for its id, so browsers and the app may keep it. */
const CACHE_FOREVER = 'public, max-age=31536000, immutable';

function drawing(db: Database.Database, kind: string, id: number): string | undefined {
  switch (kind) {
    case 'store': {
      const store = db.prepare<[number], { name: string; category_id: string }>('SELECT name, category_id FROM stores WHERE id = ?').get(id);
      return store && storePicture(store.name, store.category_id, id);
    }
    case 'product': {
      const product = db.prepare<[number], { name: string; type: number }>('SELECT name, type FROM products WHERE id = ?').get(id);
      return product && productPicture(product.name, product.type, id);
    }
    case 'person': {
      const person = db.prepare<[number], { id: number }>('SELECT id FROM delivery_persons WHERE id = ?').get(id);
      return person && personPicture(id);
    }
    default:
      return undefined;
  }
}

export function registerPictures(app: FastifyInstance, db: Database.Database): void {
  app.get<{ Params: { kind: string; file: string } }>('/pictures/:kind/:file', async (request, reply) => {
    const id = /^(\d{1,9})\.svg$/.exec(request.params.file)?.[1];
    const picture = id === undefined ? undefined : drawing(db, request.params.kind, Number(id));
    if (picture === undefined) return reply.code(404).send(refused('No such picture'));
    return reply.type('image/svg+xml').header('cache-control', CACHE_FOREVER).send(picture);
  });
}

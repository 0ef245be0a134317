import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Build output names its bundles with a content hash, so they never change under one name. */
const HASHED = /-[A-Z0-9]{8,}\.(js|css|mjs|woff2?|png|svg|jpg)$/;

/** Serves the built app at / on the API's own origin. */
export function registerStaticSite(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    list: false,
    dotfiles: 'deny',
    redirect: false,
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader(
        'cache-control',
        HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}

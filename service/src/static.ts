import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');

/**
 * The file `urlPath` names below `root`, as a path relative to the root, or undefined when it
 * would leave the root: "..", encoded separators, backslashes, NUL and absolute paths never reach
 * a file outside it.
 */
export function insideRoot(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  return path.relative(base, file);
}

/** Like `insideRoot`, for a file that is there. */
export async function fileInside(root: string, urlPath: string): Promise<string | undefined> {
  const relative = insideRoot(root, urlPath);
  if (relative === undefined) return undefined;
  try {
    const stat = await fs.promises.stat(path.join(root, relative));
    return stat.isFile() ? relative : undefined;
  } catch {
    return undefined;
  }
}

interface StaticFiles {
  root: string;
  /** The path the files are served under; none: only `reply.sendFile` reaches them. */
  prefix?: string;
  /** Whether this registration gives `reply.sendFile`; only one may. */
  decorateReply?: boolean;
}

/**
 * Serves the files below `root`. Answers carry an ETag and Last-Modified and honour ranges (the
 * preview videos are played by seeking); caches revalidate each time, since the files change
 * with every build. Anything missing or outside the root goes to the not-found handler.
 */
export async function registerStatic(app: FastifyInstance, files: StaticFiles): Promise<void> {
  await app.register(fastifyStatic, {
    root: files.root,
    prefix: files.prefix,
    serve: files.prefix !== undefined,
    decorateReply: files.decorateReply ?? false,
    index: false,
    cacheControl: false,
    // Folders are never listed: a path ending in "/" names no file here.
    allowedPath: (pathname) =>
      !pathname.endsWith('/') && insideRoot(files.root, pathname) !== undefined,
    setHeaders: (res) => res.setHeader('cache-control', 'no-cache'),
  });
}

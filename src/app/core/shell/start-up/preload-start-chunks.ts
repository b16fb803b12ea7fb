import { Routes } from '@angular/router';

import { startRoute } from './prefetch-start-route';

/** Written into index.html by the build (scripts/start-up-chunks.mjs); absent in the development server. */
const MARKER_ID = 'start-up-chunks';

type StartChunks = Partial<Record<'core' | 'welcome' | 'tabs', string[]>>;

/** The starts the build lists a first page for, by the root route they land on. */
const LISTED_STARTS = ['welcome', 'tabs'] as const;

/** The code files this start needs beyond the first chunk: the start-up core's, then its first page's. */
export function startChunkFiles(doc: Document, routes: Routes, pathname: string): string[] {
  let chunks: StartChunks;
  try {
    chunks = JSON.parse(doc.getElementById(MARKER_ID)?.textContent ?? '{}') as StartChunks;
  } catch {
    return [];
  }
  const path = startRoute(routes, pathname)?.path;
  const start = LISTED_STARTS.find((listed) => listed === path);
  const files = [...(chunks.core ?? []), ...((start && chunks[start]) ?? [])];
  // Only plain file names of the build itself.
  return files.filter((file) => typeof file === 'string' && /^[\w.-]+\.js$/.test(file));
}

/**
 * Imports only reveal their own imports once they arrive, so the start-up core and the first page would come
 * level after level; asking for all their files at once takes those round trips off the way to the first
 * screen. Only fetches: what runs, and when, stays with the imports.
 */
export function preloadStartChunks(doc: Document, routes: Routes, pathname: string): void {
  // One insertion for all: each one into the live head costs a style pass.
  const links = doc.createDocumentFragment();
  for (const file of startChunkFiles(doc, routes, pathname)) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    links.appendChild(link);
  }
  doc.head.appendChild(links);
}

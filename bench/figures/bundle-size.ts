import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** Chunks a module imports statically (`import(...)` loads later and is left out). */
const STATIC_IMPORT = /(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g;

/**
 * The JavaScript a cold start must fetch before the app runs: the index page's scripts and
 * preloads and every chunk they import statically, each compressed with brotli at the quality
 * a server would use.
 */
export function initialJavaScript(appDir: string): {
  files: string[];
  raw: number;
  brotli: number;
} {
  const index = readFileSync(join(appDir, 'index.html'), 'utf8');
  const files = [
    ...index.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...index.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((match) => match[1]!);
  for (let i = 0; i < files.length; i++) {
    const text = readFileSync(join(appDir, files[i]!), 'utf8');
    for (const match of text.matchAll(STATIC_IMPORT))
      if (!files.includes(match[1]!)) files.push(match[1]!);
  }
  let raw = 0;
  let brotli = 0;
  for (const file of new Set(files)) {
    const bytes = readFileSync(join(appDir, file));
    raw += bytes.length;
    brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { files: [...new Set(files)], raw, brotli };
}

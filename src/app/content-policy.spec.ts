/*
 * Parses the content security policy out of the app's HTML page and compares chosen directives
 * with fixed expectations. The path starts at the working directory, so the tests must run from
 * the project root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SERVER_ORIGIN } from './deployment';

/** The policy of the app's page, directive by directive. */
function pagePolicy(): Map<string, string[]> {
  const page = readFileSync(resolve(process.cwd(), 'src/index.html'), 'utf8');
  // A page without the policy tag gives '' and so an empty map; the expectations then fail, not
  // the parsing.
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe("the page's content security policy", () => {
  it.each(['connect-src', 'img-src', 'media-src'])(
    'lets %s reach the published server and the page origin, nothing else remote',
    (directive) => {
      const sources = pagePolicy().get(directive) ?? [];
      expect(sources).toContain("'self'");
      expect(sources).toContain(SERVER_ORIGIN);
      // Picks out full http and https addresses, the bare schemes and anything starting with an
      // asterisk; exactly one such source may remain.
      expect(sources.filter((s) => /^(https?:|\*|https?$)/.test(s))).toEqual([SERVER_ORIGIN]);
    },
  );

  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['object-src', ["'none'"]],
    ['worker-src', ["'self'"]],
  ])('holds %s to %j', (directive, sources) => {
    expect(pagePolicy().get(directive)).toEqual(sources);
  });
});

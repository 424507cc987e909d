/*
 * Tables of addresses and methods fed to decideOriginRequest, the part of the request rules that
 * reads no files, so the page folder need not exist.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decideOriginRequest } from './origin.js';

/**
 * Resolved so that the expected paths match on Windows too, where an absolute path gains a drive
 * letter.
 */
const PAGE = path.resolve('/opt/app/www');
const VUDUDO = { protocol: 'vududo:', hostname: 'desktop', port: '' };

describe('private origin rules', () => {
  it.each([
    ['vududo://desktop/', 'GET', path.join(PAGE, 'index.html')],
    ['vududo://desktop/app.js', 'HEAD', path.join(PAGE, 'app.js')],
    ['vududo://desktop/a/../app.js', 'GET', path.join(PAGE, 'app.js')],
    ['vududo://desktop/?', 'GET', path.join(PAGE, 'index.html')],
  ])('%s %s serves %s', (url, method, file) => {
    expect(decideOriginRequest(url, method, PAGE, VUDUDO)).toMatchObject({ status: 'file', file });
  });

  // The first row pairs a foreign host with POST and expects 403, not 405, which fixes the order:
  // origin before method. Malformed escapes such as `%zz` make decoding throw and give 400.
  it.each([
    ['vududo://elsewhere/', 'POST', 403],
    ['vududo://user:pw@desktop/', 'GET', 403],
    ['vududo://desktop:8080/', 'GET', 403],
    ['vududo://desktop/index.html?x=1', 'GET', 403],
    ['vududo://desktop/index.html#top', 'GET', 403],
    ['http://desktop/index.html', 'GET', 403],
    ['vududo://desktop/index.html', 'PUT', 405],
    ['vududo://desktop/%2e%2e%2f%2e%2e%2fetc/passwd', 'GET', 403],
    ['vududo://desktop/..%2f..%2fetc', 'GET', 403],
    ['vududo://desktop/x%5c..%5c..', 'GET', 403],
    ['vududo://desktop/x%00', 'GET', 403],
    ['vududo://desktop/%zz', 'GET', 400],
    ['not a url', 'GET', 400],
  ])('%s %s → %i', (url, method, status) => {
    expect(decideOriginRequest(url, method, PAGE, VUDUDO).status).toBe(status);
  });
});

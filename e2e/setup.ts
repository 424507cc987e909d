// Every browser test fails on a console or page error it did not declare as expected.
import { afterEach } from 'vitest';
import { unexpectedErrors } from './harness.js';

afterEach(() => {
  const errors = unexpectedErrors();
  if (errors.length) throw new Error(`Unexpected console or page errors:\n${errors.join('\n')}`);
});

import { describe, expect, it } from 'vitest';
import { WebDevice } from './device.web';

describe('WebDevice.getId', () => {
  it('makes one identifier that every instance, page or worker, reads back', async () => {
    // Two first calls at once, as the page and the worker may do.
    const [a, b] = await Promise.all([new WebDevice().getId(), new WebDevice().getId()]);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).toBe(a);
    expect(await new WebDevice().getId()).toBe(a);
  });
});

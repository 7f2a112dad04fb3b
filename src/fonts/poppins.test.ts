/*
 * Runs the font loader against a fake `FontFace` class and a fake `document.fonts`, checking which
 * faces reach `add` and that the promise still resolves when one load is rejected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPoppinsFaces } from './poppins';

/** A stand-in for the browser's font faces: `load` settles as the test says for each weight. */
function fakeFontFace(failing: string[]) {
  return class {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: { weight: string },
    ) {}
    load(): Promise<unknown> {
      return failing.includes(this.descriptors.weight)
        ? Promise.reject(new Error('not found'))
        : Promise.resolve(this);
    }
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('the Poppins faces', () => {
  it.each([
    ['all three load: all are added', [] as string[], ['400', '600', '700']],
    ['one fails to load: none is added, and nothing fails', ['600'], []],
  ])('%s', async (_, failing, added) => {
    vi.stubGlobal('FontFace', fakeFontFace(failing));
    const add = vi.fn();
    // `configurable: true` lets the second case define the property again. `vi.unstubAllGlobals`
    // restores just the stubbed `FontFace`, so this fake stays on the document between cases.
    Object.defineProperty(document, 'fonts', { value: { add }, configurable: true });
    await expect(loadPoppinsFaces()).resolves.toBeUndefined();
    const faces = add.mock.calls.map(
      ([face]) => face as { family: string; source: string; descriptors: { weight: string } },
    );
    // The comparison includes the order: faces are added in the order of the loader's weights
    // list.
    expect(faces.map((face) => face.descriptors.weight)).toEqual(added);
    for (const face of faces)
      expect([face.family, face.source]).toEqual([
        'Poppins',
        `url("/fonts/Poppins-${face.descriptors.weight}.woff2") format("woff2")`,
      ]);
  });
});

/**
 * Tests the browser's icon font loader against a fake `FontFace` and a fake `document.fonts`. The
 * fakes record the faces made and the faces added, and each test takes a newly loaded module,
 * since the loader remembers a load under way in a module variable.
 */
type IconFont = typeof import('./iconFont.web');

// The web export hands a font file's address to its require.
jest.mock('../assets/images/iconfont.ttf', () => '/assets/iconfont.0a1b.ttf');

interface FakeFace {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
  load: jest.Mock<Promise<FakeFace>, []>;
}

let faces: FakeFace[] = [];
let added: FakeFace[] = [];
/**
 * How many of the next loads fail. The count goes on below zero, where loads succeed.
 */
let failLoads = 0;

/** The icon font's loader as a page finds it at its start. */
function freshLoader(): IconFont['loadIconFont'] {
  let loader: IconFont | undefined;
  // A separate module registry gives the loader an empty `loading`; otherwise the second test
  // would join the first one's finished load and make no face.
  jest.isolateModules(() => {
    loader = jest.requireActual<IconFont>('./iconFont.web');
  });
  if (!loader) throw new Error('the loader did not load');
  return loader.loadIconFont;
}

beforeEach(() => {
  faces = [];
  added = [];
  failLoads = 0;
  Object.assign(globalThis, {
    // A plain function rather than an arrow, because the loader calls it with `new`.
    FontFace: function FontFace(
      this: FakeFace,
      family: string,
      source: string,
      descriptors: FontFaceDescriptors,
    ) {
      Object.assign(this, { family, source, descriptors });
      this.load = jest.fn(() =>
        failLoads-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(this),
      );
      faces.push(this);
    },
    document: { fonts: { add: (face: FakeFace) => added.push(face) } },
  });
});

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('loadIconFont in a browser', () => {
  it('adds the font file to the page under the family "iconfont" and waits for it', async () => {
    await freshLoader()();
    expect(added).toEqual(faces);
    expect(faces).toHaveLength(1);
    expect(faces[0]).toMatchObject({ family: 'iconfont', descriptors: { display: 'auto' } });
    expect(faces[0].source).toBe('url("/assets/iconfont.0a1b.ttf")');
    expect(faces[0].load).toHaveBeenCalledTimes(1);
  });

  it('joins a load under way, and loads again after one that failed', async () => {
    const loadIconFont = freshLoader();
    failLoads = 1;
    const first = loadIconFont();
    expect(loadIconFont()).toBe(first);
    await expect(first).rejects.toThrow('offline');

    await loadIconFont();
    // Two faces for three calls: the joined call made none, and the retry after the failure made
    // its own.
    expect(faces).toHaveLength(2);
  });
});

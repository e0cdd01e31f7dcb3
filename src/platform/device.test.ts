import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, clearOpenedUrlLog, exitApp, getLocation, getOpenedUrlLog, makePhoneCall, openURL, previewImage, setClipboardData } from './device';
import { getChosenFile } from './services/files';
import { wgs84ToGcj02 } from './services/gcj02';
import { IMAGE_PREVIEW_CLASS, startIndex } from './services/imagePreview';
import { backChain } from './services/backChain.test-helper';

// vi.mock is hoisted above the imports, so the factory loads the helper itself instead of using
// the imported backChain. Both come from the same module, which lets the preview test look into
// the overlays registered through the mock.
vi.mock('./back', async () => (await import('./services/backChain.test-helper')).runtimeMock);
// the widget's style sheet is plain CSS in node_modules, which the test runner cannot load
vi.mock('vant/es/image-preview/style/index', () => ({}));

/**
 * Configurable, so that a later test can define the property again. restoreAllMocks does not undo
 * this, so each test sets the property it depends on.
 */
function setNavigator(name: string, value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  backChain.reset();
});

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // published reference pairs
    ['Shanghai', 31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    ['Beijing, Tiananmen', 39.908692, 116.397477, 39.910093, 116.403719],
  ])('%s', (_name, lat, lon, gcjLat, gcjLon) => {
    // Five digits means a difference under 0.000005 degrees. The shift itself is far larger, about
    // 0.0021 in latitude for the Shanghai pair, so an unconverted result would fail.
    const out = wgs84ToGcj02(lat, lon);
    expect(out.latitude).toBeCloseTo(gcjLat, 5);
    expect(out.longitude).toBeCloseTo(gcjLon, 5);
  });

  it.each([
    ['Paris', 48.8566, 2.3522],
    ['Tokyo', 35.6762, 139.6503],
    ['Sydney', -33.8688, 151.2093],
  ])('leaves %s unchanged', (_name, lat, lon) => {
    // Exact equality here, not closeness: outside the converted area the input must come back
    // without even a rounding change.
    expect(wgs84ToGcj02(lat, lon)).toEqual({ latitude: lat, longitude: lon });
  });
});

describe('getLocation', () => {
  // Calls back synchronously, with the success or the error callback depending on whether the
  // outcome has coords.
  function fakeGeolocation(outcome: { coords: { latitude: number; longitude: number } } | { code: number; message: string }) {
    setNavigator('geolocation', {
      getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => ('coords' in outcome ? ok(outcome) : fail(outcome)),
    });
  }

  it('converts the browser position to GCJ-02 on request, else answers it as it is', async () => {
    fakeGeolocation({ coords: { latitude: 39.908692, longitude: 116.397477 } });
    const gcj = await getLocation({ type: 'gcj02' });
    expect(gcj.latitude).toBeCloseTo(39.910093, 5);
    expect(gcj.longitude).toBeCloseTo(116.403719, 5);
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual({ latitude: 39.908692, longitude: 116.397477 });
  });

  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('rejects for browser error code %s', async (code, message) => {
    // The browser's own text differs from the expected one on purpose: for codes 1 to 3 the fixed
    // table wins, and error.message serves only codes outside it.
    fakeGeolocation({ code, message: 'browser text' });
    await expect(getLocation({ type: 'gcj02' })).rejects.toThrow(message);
  });

  it('rejects where the browser has no geolocation', async () => {
    setNavigator('geolocation', undefined);
    await expect(getLocation({ type: 'gcj02' })).rejects.toThrow('getLocation:fail not supported');
  });
});

describe('setClipboardData', () => {
  let execCommand: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    execCommand = vi.fn(() => true);
    // Defined outright instead of spied on, since a spy needs a method that already exists.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  });

  it('writes through the clipboard API', async () => {
    const writeText = vi.fn(async () => {});
    setNavigator('clipboard', { writeText });
    await setClipboardData('GB-0001');
    expect(writeText).toHaveBeenCalledWith('GB-0001');
    expect(execCommand).not.toHaveBeenCalled();
  });

  // Two ways into the same fallback: a rejected writeText is caught, and a missing clipboard is
  // skipped by the optional chaining.
  it.each([
    ['refuses', { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['is missing', undefined],
  ])('copies through a text field when the clipboard API %s', async (_name, clipboard) => {
    setNavigator('clipboard', clipboard);
    let copied = '';
    execCommand.mockImplementation(() => {
      // The text has to be read during the copy call, because the field is removed as soon as the
      // call returns.
      copied = document.querySelector('textarea')!.value;
      return true;
    });
    await setClipboardData('杭州市 西湖区');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(copied).toBe('杭州市 西湖区');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when both ways fail', async () => {
    setNavigator('clipboard', undefined);
    execCommand.mockReturnValue(false);
    await expect(setClipboardData('x')).rejects.toThrow('setClipboardData:fail');
  });
});

describe('outside links', () => {
  let clicked: HTMLAnchorElement[];
  beforeEach(() => {
    clicked = [];
    // The log is a module-level array that outlives a test, so the exact comparisons below need it
    // emptied first.
    clearOpenedUrlLog();
    // A plain function and not an arrow, because the clicked link arrives as this. The kept
    // reference stays readable after clickLink has removed the element from the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
  });

  it.each(['https://uri.amap.com/navigation?to=120.5,30.25,x', 'http://maps.apple.com/?q=%E5%B8%82'])('opens the web link %s in a new context', async (url) => {
    await expect(openURL(url)).resolves.toBeUndefined();
    expect(clicked).toHaveLength(1);
    // The attribute holds the text as it was set, whereas the href property would give the
    // browser's normalised form.
    expect(clicked[0]!.getAttribute('href')).toBe(url);
    expect(clicked[0]!.target).toBe('_blank');
    expect(clicked[0]!.rel).toContain('noopener');
    expect(getOpenedUrlLog()).toEqual([{ url, opened: true }]);
  });

  it.each([
    'iosamap://path?sourceApplication=lumivar&dlat=30.25',
    'androidamap://route?sourceApplication=lumivar',
    'amapuri://route/plan',
    'maps://?q=%E5%B8%82',
    'javascript:alert(1)',
    '',
  ])('reports the app link "%s" as not opened', async (url) => {
    await expect(openURL(url)).rejects.toThrow('openURL:fail scheme not supported');
    expect(clicked).toHaveLength(0);
    // A refused link is logged before the error is thrown, so the attempt can be seen even though
    // no link was clicked.
    expect(getOpenedUrlLog()).toEqual([{ url, opened: false }]);
  });

  it('calls a number through tel: and refuses an empty one', async () => {
    await makePhoneCall(' 0571-8888 ');
    expect(clicked.map((a) => a.getAttribute('href'))).toEqual(['tel:0571-8888']);
    // No target, unlike web links: the tel: link is handed over in the current context and opens
    // no new tab.
    expect(clicked[0]!.target).toBe('');
    await expect(makePhoneCall('')).rejects.toThrow('makePhoneCall:fail');
  });

  it('leaves the app by going to about:blank', () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    exitApp();
    expect(assign).toHaveBeenCalledWith('about:blank');
  });
});

describe('chooseImage', () => {
  let opened: HTMLInputElement[];
  let input: HTMLInputElement | undefined;
  beforeEach(() => {
    opened = [];
    // chooseImage creates and clicks its input inside the promise executor, which runs
    // synchronously, so input is already set when the call returns and the tests can use it
    // without waiting.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
      input = opened.at(-1);
    });
  });
  function pick(files: File[]): void {
    // A file input's files cannot be filled freely by script, so the property is shadowed on this
    // one element before the change event makes chooseImage read it.
    Object.defineProperty(input!, 'files', { value: files, configurable: true });
    input!.dispatchEvent(new Event('change'));
  }
  // The name doubles as the content, which is why a.jpg has a size of 5 bytes.
  const image = (name: string) => new File([name], name, { type: 'image/jpeg' });

  it('answers at most count files, each path kept for the upload', async () => {
    const chosen = chooseImage({ count: 2, sourceType: ['album', 'camera'] });
    expect(input!.accept).toBe('image/*');
    expect(input!.multiple).toBe(true);
    expect(input!.hasAttribute('capture')).toBe(false);
    const files = [image('a.jpg'), image('b.jpg'), image('c.jpg')];
    // Three files against a count of 2: the multiple attribute sets no upper limit in the browser,
    // so the service cuts the list itself.
    pick(files);
    const { tempFilePaths, tempFiles } = await chosen;
    expect(tempFilePaths).toHaveLength(2);
    expect(tempFiles.map((f) => [f.name, f.size, f.type])).toEqual([
      ['a.jpg', 5, 'image/jpeg'],
      ['b.jpg', 5, 'image/jpeg'],
    ]);
    expect(tempFilePaths.map((p) => getChosenFile(p))).toEqual(files.slice(0, 2));
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    [['camera'], 1, true, false],
    [['album'], 1, false, false],
    [undefined, 9, false, true],
  ] as const)('sourceType %j, count %s: capture %s, multiple %s', (sourceType, count, capture, multiple) => {
    // Only the attributes matter here and the picker is never answered, so the promise stays
    // pending. The copy turns the readonly tuple into the mutable array the signature asks for.
    void chooseImage({ count, sourceType: sourceType ? [...sourceType] : undefined }).catch(() => {});
    expect(input!.hasAttribute('capture')).toBe(capture);
    expect(input!.multiple).toBe(multiple);
  });

  it.each([
    ['the picker is closed', () => input!.dispatchEvent(new Event('cancel'))],
    ['no file comes back', () => pick([])],
  ])('rejects with chooseImage:fail cancel when %s', async (_name, act) => {
    const chosen = chooseImage({ count: 1 });
    act();
    await expect(chosen).rejects.toThrow('chooseImage:fail cancel');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('previewImage', () => {
  it.each([
    [1, 1],
    ['b.png', 1],
    ['nowhere.png', 0],
    [5, 0],
    [undefined, 0],
  ] as const)('opens at %s -> index %s', (current, index) => {
    // A number in range is taken as it is and a url is looked up; a url not in the list, an index
    // of 5 among three images and a missing value all fall back to the first image.
    expect(startIndex(['a.png', 'b.png', 'c.png'], current)).toBe(index);
  });

  it('opens full screen in the app column and the back action closes it', async () => {
    const column = document.createElement('div');
    column.id = 'platform-column';
    document.body.appendChild(column);
    previewImage({ urls: ['/a.png', '/b.png'], current: '/b.png' });
    // The preview module is loaded by a dynamic import, so nothing is in the column yet when
    // previewImage returns.
    await vi.waitFor(() => expect(column.querySelector(`.${IMAGE_PREVIEW_CLASS}`)).not.toBeNull());
    expect(backChain.overlays).toHaveLength(1);
    // The url /b.png is index 1, which the widget shows counted from one.
    expect(column.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2');
    // a second preview replaces the first, with one back-chain entry
    previewImage({ urls: ['/c.png', '/d.png', '/e.png'], current: 0 });
    await vi.waitFor(() => expect(column.querySelector('.van-image-preview__index')?.textContent).toBe('1 / 3'));
    expect(backChain.overlays).toHaveLength(1);
    backChain.back();
    expect(backChain.overlays).toHaveLength(0);
    // Closing may hide the element or remove it; a removed one counts as none through the
    // fallback. The wait is needed because the widget does not vanish in the same tick as the back
    // action.
    await vi.waitFor(() => expect(column.querySelector<HTMLElement>(`.${IMAGE_PREVIEW_CLASS}`)?.style.display ?? 'none').toBe('none'));
  });
});

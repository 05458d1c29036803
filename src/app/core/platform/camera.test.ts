/*
 * Checks both camera implementations without a device. The browser one is driven through the
 * hidden file input it puts in the page, with the click mocked and the choice played by events.
 * The phone one gets a fake plugin through its constructor and, for the successful picture, a
 * mocked `fetch`.
 */
import { CameraErrorCode } from '@capacitor/camera';

import { BrowserCamera, PhoneCamera } from './camera';

const JPEG_BYTES = 'hello';
const JPEG_DATA_URL = `data:image/jpeg;base64,${btoa(JPEG_BYTES)}`;

// Restores the spies on `click`, `fetch` and `console.warn`, which would otherwise stay replaced
// for later tests.
afterEach(() => vi.restoreAllMocks());

describe('BrowserCamera', () => {
  let click: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // jsdom opens no file chooser: the test plays the member's choice.
    click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });

  const fileInput = () => document.body.querySelector('input[type="file"]') as HTMLInputElement;

  function choose(input: HTMLInputElement, files: File[]): void {
    // An own property hides the prototype's `files` getter on this one input, because a script
    // cannot assign a plain array to it. It must be set before the event, whose listener reads it.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }

  it.each([
    ['library', null],
    ['camera', 'environment'],
  ] as const)('reads the file chosen for the %s as a data URL', async (source, capture) => {
    // Not awaited yet: the input is in the page as soon as the call returns, but the promise
    // settles only after the change event below, so awaiting here would hang.
    const picture = new BrowserCamera().getPicture(source);
    const input = fileInput();
    expect([input.accept, input.getAttribute('capture'), click.mock.calls.length]).toEqual([
      'image/*',
      capture,
      1,
    ]);

    choose(input, [new File([JPEG_BYTES], 'me.jpg', { type: 'image/jpeg' })]);

    expect(await picture).toBe(JPEG_DATA_URL);
    expect(fileInput()).toBeNull();
  });

  it.each([
    ['a cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file', (input: HTMLInputElement) => choose(input, [])],
  ])('gives no picture on %s', async (_case, act) => {
    const picture = new BrowserCamera().getPicture('library');

    act(fileInput());

    expect(await picture).toBeNull();
    expect(fileInput()).toBeNull();
  });
});

describe('PhoneCamera', () => {
  // Both methods fail with the same code, so a case can use either source.
  function failingPlugin(code: string) {
    const failure = Object.assign(new Error(code), { code });
    return {
      takePhoto: vi.fn(async () => Promise.reject(failure)),
      chooseFromGallery: vi.fn(async () => Promise.reject(failure)),
    };
  }

  it('takes a small, framed camera picture and reads its file', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue({
      ok: true,
      // `ok` and `blob` are the two members read on this path, hence the partial answer and the
      // cast.
      blob: async () => new Blob([JPEG_BYTES], { type: 'image/jpeg' }),
    } as never);
    const plugin = {
      takePhoto: vi.fn(async () => ({
        type: 0,
        saved: false,
        webPath: 'http://localhost/_capacitor_file_/me.jpg',
      })),
      chooseFromGallery: vi.fn(),
    };

    expect(await new PhoneCamera(plugin as never).getPicture('camera')).toBe(JPEG_DATA_URL);
    expect(plugin.takePhoto).toHaveBeenCalledWith({
      quality: 50,
      targetWidth: 300,
      correctOrientation: true,
      editable: 'in-app',
    });
    expect(fetch).toHaveBeenCalledWith('http://localhost/_capacitor_file_/me.jpg');
  });

  // The three cancel codes give null silently. The last two also give null but are logged as a
  // warning, which is why the console is silenced.
  it.each([
    ['the member cancels the camera', CameraErrorCode.TakePhotoCancelled, 'camera'],
    ['the member cancels the library', CameraErrorCode.ChooseMediaCancelled, 'library'],
    ['the member cancels the framing', CameraErrorCode.EditPhotoCancelled, 'library'],
    ['the camera is refused', CameraErrorCode.CameraPermissionDenied, 'camera'],
    ['the picture fails', CameraErrorCode.TakePhotoFailed, 'camera'],
  ] as const)('gives no picture when %s', async (_case, code, source) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await new PhoneCamera(failingPlugin(code) as never).getPicture(source)).toBeNull();
  });

  // A framing failure is thrown again instead of becoming null, so the caller can tell it from a
  // cancel.
  it('rejects when framing the picture failed', async () => {
    const camera = new PhoneCamera(failingPlugin(CameraErrorCode.EditPhotoFailed) as never);

    await expect(camera.getPicture('library')).rejects.toMatchObject({
      code: CameraErrorCode.EditPhotoFailed,
    });
  });
});

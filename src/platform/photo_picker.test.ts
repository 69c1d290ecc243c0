import * as ImagePicker from 'expo-image-picker';

import { decodeBase64, devicePhotoPicker } from './photo_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

function asset(n: number, extra: Record<string, unknown> = {}) {
  return {
    uri: `file:///p${n}.jpg`,
    width: 400 + n,
    height: 300,
    assetId: `asset-${n}`,
    fileName: `p${n}.jpg`,
    ...extra,
  };
}

describe('the device photo picker', () => {
  it('asks for several photos up to the limit and keeps them in picking order', async () => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [asset(2), asset(1)] });
    const photos = await devicePhotoPicker.pickPhotos(4);
    expect(launch).toHaveBeenLastCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 4, mediaTypes: ['images'] }),
    );
    expect(photos).toEqual([
      { identifier: 'asset-2', uri: 'file:///p2.jpg', width: 402, height: 300 },
      { identifier: 'asset-1', uri: 'file:///p1.jpg', width: 401, height: 300 },
    ]);
  });

  it('cuts a selection over the limit, as the web file input does not enforce it', async () => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [1, 2, 3, 4, 5, 6].map((n) => asset(n)) });
    const photos = await devicePhotoPicker.pickPhotos(4);
    expect(photos?.map((p) => p.identifier)).toEqual(['asset-1', 'asset-2', 'asset-3', 'asset-4']);
  });

  it('names a photo by its file name where the library has no identifier', async () => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [asset(1, { assetId: null })] });
    expect((await devicePhotoPicker.pickPhotos(4))?.[0].identifier).toBe('p1.jpg');
  });

  it('reports a cancel as null', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await devicePhotoPicker.pickPhotos(4)).toBeNull();
  });
});

describe('decodeBase64', () => {
  it.each([
    ['', []],
    ['/w==', [0xff]],
    ['/9j/', [0xff, 0xd8, 0xff]],
    ['AAEC\nAw', [0, 1, 2, 3]],
  ])('decodes %j', (text, expected) => {
    expect(Array.from(decodeBase64(text))).toEqual(expected);
  });

  it('decodes what Node encodes', () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) % 256);
    expect(Array.from(decodeBase64(Buffer.from(bytes).toString('base64')))).toEqual(Array.from(bytes));
  });

  it('refuses text outside the alphabet', () => {
    expect(() => decodeBase64('ab$c')).toThrow('not base64');
  });
});

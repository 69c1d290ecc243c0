import {
  createHttpImageUploader,
  encodeMultipart,
  ImageUploadRefused,
  imageUploadUrl,
  readUploadResults,
  uploadFileName,
} from './image_upload';

type Sent = { url: string; headers: Record<string, string>; body: string };

function uploaderAnswering(status: number, text: string) {
  const sent: Sent[] = [];
  const uploader = createHttpImageUploader({
    apiUrl: 'http://127.0.0.1:8080/image-hosting/',
    cloudName: 'vantora-demo',
    uploadPreset: 'vantora-chat',
    boundary: () => 'BOUNDARY',
    fetch: async (url, init) => {
      sent.push({ url, headers: init.headers, body: new TextDecoder().decode(init.body) });
      return { status, text: async () => text };
    },
  });
  return { uploader, sent };
}

describe('the image hosting upload', () => {
  it('posts one multipart unsigned upload with the preset and the JPEG named by the photo', async () => {
    const { uploader, sent } = uploaderAnswering(200, '{"public_id":"chat/x1","original_filename":"IMG_7"}');
    const results = await uploader.upload(new TextEncoder().encode('JPEGDATA'), 'IMG_7');
    expect(results).toEqual([{ publicId: 'chat/x1', originalFilename: 'IMG_7' }]);
    expect(sent).toEqual([
      {
        url: 'http://127.0.0.1:8080/image-hosting/v1_1/vantora-demo/image/upload',
        headers: { 'Content-Type': 'multipart/form-data; boundary=BOUNDARY' },
        body:
          '--BOUNDARY\r\nContent-Disposition: form-data; name="upload_preset"\r\n\r\nvantora-chat\r\n' +
          '--BOUNDARY\r\nContent-Disposition: form-data; name="file"; filename="IMG_7.jpg"\r\n' +
          'Content-Type: image/jpeg\r\n\r\nJPEGDATA\r\n--BOUNDARY--\r\n',
      },
    ]);
  });

  it.each([400, 401, 500])('rejects an answer with status %i', async (status) => {
    const { uploader } = uploaderAnswering(status, '{"error":{"message":"bad"}}');
    await expect(uploader.upload(new Uint8Array([1]), 'a')).rejects.toBeInstanceOf(ImageUploadRefused);
  });

  it('rejects when no answer arrives', async () => {
    const uploader = createHttpImageUploader({
      apiUrl: 'http://h',
      cloudName: 'c',
      uploadPreset: 'p',
      fetch: () => Promise.reject(new TypeError('Network request failed')),
    });
    await expect(uploader.upload(new Uint8Array([1]), 'a')).rejects.toThrow('Network request failed');
  });

  it.each([
    ['one object', '{"public_id":"a","original_filename":"f"}', [{ publicId: 'a', originalFilename: 'f' }]],
    [
      'a list, in order',
      '[{"public_id":"a","original_filename":"f"},{"public_id":"b"}]',
      [
        { publicId: 'a', originalFilename: 'f' },
        { publicId: 'b', originalFilename: '' },
      ],
    ],
    ['an object without an identifier', '{"original_filename":"f"}', []],
    ['an empty identifier', '{"public_id":""}', []],
    ['an empty list', '[]', []],
    ['a text that is not JSON', '<html>', []],
    ['null', 'null', []],
  ])('reads %s', (_label, text, expected) => {
    expect(readUploadResults(text)).toEqual(expected);
  });

  it.each([
    ['IMG_0001', 'IMG_0001.jpg'],
    ['photo.JPG', 'photo.JPG'],
    ['ABC-12/L0/001', 'ABC-12_L0_001.jpg'],
    ['evil"\r\nX-Header: 1', 'evil___X-Header__1.jpg'],
    ['', 'photo.jpg'],
  ])('names the file %j as %j', (identifier, expected) => {
    expect(uploadFileName(identifier)).toBe(expected);
  });

  it('keeps binary bytes intact in the body', () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff, 0xd9]);
    const body = encodeMultipart('B', {}, { field: 'file', fileName: 'x.jpg', bytes });
    const head = new TextEncoder().encode(
      '--B\r\nContent-Disposition: form-data; name="file"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
    );
    expect(Array.from(body.subarray(head.length, head.length + bytes.length))).toEqual(Array.from(bytes));
  });

  it.each([
    ['a trailing slash', 'http://a/', 'sp.9', 'http://a/v1_1/sp.9/image/upload'],
    ['a name needing escapes', 'http://a', 'x/y', 'http://a/v1_1/x%2Fy/image/upload'],
  ])('builds the upload address for %s', (_label, apiUrl, cloud, expected) => {
    expect(imageUploadUrl(apiUrl, cloud)).toBe(expected);
  });
});

/*
 * Pins how the chat records are decoded from JSON-like maps and how a picked photo becomes an
 * upload record. The decoding cases take a well-formed fixture, override some of its members, and
 * check either the resulting model or that `ModelDecodeError` is thrown. The upload cases pass a
 * fake picker and a fake uploader as dependencies, queue the uploader's answer first, then compare
 * the record's fields and what the fakes recorded. The equality table compares freshly decoded
 * comments with one shared base.
 */
import { ModelDecodeError } from '../../utilities/decode';
import { commentJson, photoJson, planJson } from '../chat_test_fixtures';
import { CommentModel } from './comment_model';
import { PhotoModelForUpload, uploadTargetSize } from './photo_model_for_upload';
import { PhotoModelReadOnly } from './photo_model_read_only';
import { FakeImageUploader, FakePhotoPicker, fakePickedPhoto } from '../../test_kit/platform_fakes';

describe('CommentModel.fromMap', () => {
  it('reads every field under its case-sensitive key', () => {
    const model = CommentModel.fromMap(
      commentJson(3, {
        authorName: 'mary',
        authorIsMe: 1,
        commentText: 'Line one\nLine two',
        commentCount: 4,
        lastThreadUpdaterName: 'walt',
        attachedPlans: [planJson(7)],
        attachedPhotos: [photoJson(1), photoJson(2)],
      }),
    );
    // `toMatchObject` compares just the properties listed, so the two attachment lists get their
    // own checks below. The identifiers and timestamps are not overridden, so they come from
    // `commentJson(3)`.
    expect(model).toMatchObject({
      commentUUID: 'c-3',
      parentUUID: 'group-dl',
      authorName: 'mary',
      authorIsMe: true,
      commentText: 'Line one\nLine two',
      commentCount: 4,
      createdTimestamp: '2026-12-13 10:03:00.000000',
      threadUpdatedTimestamp: '2026-12-13 10:03:00.000000',
      lastThreadUpdaterName: 'walt',
    });
    expect(model.attachedPlans.map((p) => p.planParametersUUID)).toEqual(['plan-7']);
    expect(model.attachedPhotos.map((p) => p.FullSizeURL)).toEqual([
      'https://img.example/1/full.jpg',
      'https://img.example/2/full.jpg',
    ]);
  });

  // A plain truthiness test would also take "1", true and 2 as the member's own comment. Null
  // gives false here instead of refusing the record, unlike a null `commentText`.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['true', true, false],
    ['the number 0', 0, false],
    ['the number 2', 2, false],
    ['null', null, false],
  ])('reads authorIsMe given as %s as %s', (_label, value, expected) => {
    expect(CommentModel.fromMap(commentJson(1, { authorIsMe: value })).authorIsMe).toBe(expected);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('gives no photos and no plans when the lists are %s', (_label, value) => {
    const json = commentJson(1, { attachedPhotos: value, attachedPlans: value });
    // A key set to undefined is still present in the map, so it is deleted to match parsed JSON,
    // which never holds undefined.
    if (value === undefined) {
      delete json.attachedPhotos;
      delete json.attachedPlans;
    }
    const model = CommentModel.fromMap(json);
    expect(model.attachedPhotos).toEqual([]);
    expect(model.attachedPlans).toEqual([]);
  });

  // The last two rows break a nested record: the error raised for the photo or the plan leaves
  // `CommentModel.fromMap`, so one bad attachment refuses the whole comment.
  it.each([
    ['a number as commentUUID', { commentUUID: 12 }],
    ['commentCount as a text', { commentCount: '2' }],
    ['commentCount as a fraction', { commentCount: 1.5 }],
    ['a missing authorName', { authorName: undefined }],
    ['a null commentText', { commentText: null }],
    ['a number as createdTimestamp', { createdTimestamp: 20261212 }],
    ['attachedPhotos that is not a list', { attachedPhotos: { a: 1 } }],
    ['a photo whose width is a number', { attachedPhotos: [photoJson(1, { imageWidth: 1600 })] }],
    ['a plan entry with a numeric park', { attachedPlans: [planJson(1, { ParkID: 4 })] }],
  ])('refuses %s', (_label, overrides) => {
    const json = commentJson(1, overrides);
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete json[key];
    expect(() => CommentModel.fromMap(json)).toThrow(ModelDecodeError);
  });

  it('refuses a record that is not an object', () => {
    expect(() => CommentModel.fromMap(['c-1'])).toThrow(ModelDecodeError);
  });
});

describe('CommentModel equality', () => {
  const base = CommentModel.fromMap(commentJson(1, { commentCount: 1 }));
  // The first two rows keep the identifier, reply count and last change of `base`, so they stay
  // equal although their content differs. Code that skips equal comments would therefore not
  // notice an edited text by itself.
  it.each([
    ['only the text differs', true, { commentText: 'edited' }],
    ['only the author differs', true, { authorName: 'someone' }],
    ['the reply count differs', false, { commentCount: 2 }],
    ['the last change differs', false, { threadUpdatedTimestamp: '2026-12-30 10:00:00.000000' }],
    [
      'a new reply (count and last change)',
      false,
      { commentCount: 2, threadUpdatedTimestamp: '2026-12-30 10:00:00.000000' },
    ],
    ['another comment', false, { commentUUID: 'c-2' }],
  ])('%s: equal is %s', (_label, equal, overrides) => {
    // The overrides are spread last, so a row's `commentCount: 2` replaces the 1 that `other`
    // otherwise shares with `base`.
    const other = CommentModel.fromMap(commentJson(1, { commentCount: 1, ...overrides }));
    expect(base.equals(other)).toBe(equal);
  });
});

describe('PhotoModelReadOnly.fromMap', () => {
  it('reads the four URLs and the size from decimal texts', () => {
    const photo = PhotoModelReadOnly.fromMap(photoJson(5, { imageWidth: '4032', imageHeight: '3024' }));
    // The constructor takes four URLs in a row, all strings, so the distinct file names are what
    // reveals a swapped pair. The order is thumbnail, half, quarter, full.
    expect(photo).toEqual(
      new PhotoModelReadOnly(
        'https://img.example/5/thumb.jpg',
        'https://img.example/5/half.jpg',
        'https://img.example/5/quarter.jpg',
        'https://img.example/5/full.jpg',
        4032,
        3024,
      ),
    );
  });

  // Zero is a valid size meaning unknown, so a decoder that treated a falsy result as a failure
  // would break this case.
  it('reads a size of "0" as 0', () => {
    const photo = PhotoModelReadOnly.fromMap(photoJson(1, { imageWidth: '0', imageHeight: '0' }));
    expect([photo.imageWidth, photo.imageHeight]).toEqual([0, 0]);
  });

  it('accepts a null or absent UUID', () => {
    const json = photoJson(1);
    delete json.UUID;
    // The model does not keep the UUID, so another member is read to show that the record was
    // decoded.
    expect(PhotoModelReadOnly.fromMap(json).ThumbnailURL).toBe('https://img.example/1/thumb.jpg');
    expect(PhotoModelReadOnly.fromMap(photoJson(1, { UUID: null })).imageWidth).toBe(1600);
  });

  // A numeric height is refused here, while `commentCount` in a comment must be a number: the two
  // records follow opposite rules for integers.
  it.each([
    ['a numeric UUID', { UUID: 7 }],
    ['a width that is not a decimal text', { imageWidth: 'wide' }],
    ['a numeric height', { imageHeight: 1200 }],
    ['a missing full-size URL', { FullSizeURL: undefined }],
    ['a numeric thumbnail URL', { ThumbnailURL: 1 }],
  ])('refuses %s', (_label, overrides) => {
    const json = photoJson(1, overrides);
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete json[key];
    expect(() => PhotoModelReadOnly.fromMap(json)).toThrow(ModelDecodeError);
  });
});

describe('PhotoModelForUpload', () => {
  it('writes its keys in order, with numbers for the size and the hosting', () => {
    const photo = new PhotoModelForUpload('u-1');
    // The JSON text is compared because `toEqual` on objects ignores the order of keys.
    expect(JSON.stringify(photo.toJson())).toBe(
      '{"uuid":"u-1","hostingID":1,"externalID":"","originalFileName":"","imageWidth":0,"imageHeight":0}',
    );
  });

  // Each row gives width, height, then the expected width and height. For 5000 × 1234 the divisor
  // is 5000 / 2048 = 2.4414…, and 1234 divided by it is 505.4…, truncated to 505. A square photo
  // takes the height branch, and 2048 × 2048 is returned unchanged because the limit itself is
  // allowed.
  it.each([
    [4032, 3024, 2048, 1536],
    [3024, 4032, 1536, 2048],
    [3000, 3000, 2048, 2048],
    [1200, 800, 1200, 800],
    [2048, 2048, 2048, 2048],
    [5000, 1234, 2048, 505],
  ])('uploads a %i × %i photo at %i × %i', (width, height, targetWidth, targetHeight) => {
    expect(uploadTargetSize(width, height)).toEqual({ width: targetWidth, height: targetHeight });
  });

  it('fills the hosting fields from the first result and the size it was rendered at', async () => {
    const picker = new FakePhotoPicker();
    const uploader = new FakeImageUploader();
    // Two results are queued to show that just the first is read; nothing of `chat/other` may
    // reach the record.
    uploader.answers.push([
      { publicId: 'chat/abc', originalFilename: 'IMG_1' },
      { publicId: 'chat/other', originalFilename: 'IMG_2' },
    ]);
    const photo = new PhotoModelForUpload('u-1');
    const done = await photo.uploadImagePickerAssetToProvider(fakePickedPhoto('IMG_1', 4032, 3024), {
      picker,
      uploader,
    });
    expect(done).toBe(true);
    // The scale is 4032 / 2048 = 1.96875, and 3024 / 1.96875 = 1536. The target size is worked out
    // before rendering, so the picker is asked for the reduced size directly.
    expect(picker.renditions).toEqual([{ identifier: 'IMG_1', width: 2048, height: 1536, quality: 80 }]);
    expect(uploader.uploads[0].fileName).toBe('IMG_1');
    // The fake's bytes spell out the identifier and size, which proves that the rendition was
    // uploaded and not the picked original.
    expect(new TextDecoder().decode(uploader.uploads[0].bytes)).toBe('jpeg:IMG_1:2048x1536');
    expect(photo.toJson()).toEqual({
      uuid: 'u-1',
      hostingID: 1,
      externalID: 'chat/abc',
      originalFileName: 'IMG_1',
      imageWidth: 2048,
      imageHeight: 1536,
    });
  });

  it('stays empty and completes with false when the hosting returns no result', async () => {
    const uploader = new FakeImageUploader();
    uploader.answers.push([]);
    const photo = new PhotoModelForUpload('u-2');
    const done = await photo.uploadImagePickerAssetToProvider(fakePickedPhoto('IMG_2'), {
      picker: new FakePhotoPicker(),
      uploader,
    });
    // An empty result list is not an error: the method returns before it assigns any field, so the
    // record keeps its initial values and the caller has to look at the boolean.
    expect(done).toBe(false);
    expect(photo.toJson()).toEqual({
      uuid: 'u-2',
      hostingID: 1,
      externalID: '',
      originalFileName: '',
      imageWidth: 0,
      imageHeight: 0,
    });
  });

  it('rejects when the upload fails', async () => {
    const uploader = new FakeImageUploader();
    uploader.answers.push(new Error('offline'));
    const photo = new PhotoModelForUpload('u-3');
    await expect(
      photo.uploadImagePickerAssetToProvider(fakePickedPhoto('IMG_3'), { picker: new FakePhotoPicker(), uploader }),
    ).rejects.toThrow('offline');
    // The rejection leaves the method at the awaited upload, ahead of the assignments, so a failed
    // photo holds no partial hosting data.
    expect(photo.externalID).toBe('');
  });
});

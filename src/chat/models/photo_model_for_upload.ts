import { deviceImageUploader, type ImageUploader } from '../../platform/image_upload';
import { devicePhotoPicker, type PhotoPicker, type PickedPhoto } from '../../platform/photo_picker';

/** The image hosting that chat photos go to. */
export const imageHostingProviderId = 1;

/** Uploads are at most this many pixels on their longer side. */
export const maxUploadSide = 2048;

export const uploadJpegQuality = 80;

/** The size a picked photo is uploaded at: the longer side at most 2048 px, the aspect ratio kept. */
export function uploadTargetSize(width: number, height: number): { width: number; height: number } {
  if (height < width && width > maxUploadSide) {
    return { width: maxUploadSide, height: Math.trunc(height / (width / maxUploadSide)) };
  }
  if (height > maxUploadSide) {
    return { width: Math.trunc(width / (height / maxUploadSide)), height: maxUploadSide };
  }
  return { width, height };
}

export type PhotoUploadDeps = { picker: PhotoPicker; uploader: ImageUploader };

const defaultUploadDeps: PhotoUploadDeps = { picker: devicePhotoPicker, uploader: deviceImageUploader };

/** One photo of a post being sent; the hosting fields stay empty until its upload has answered. */
export class PhotoModelForUpload {
  hostingID = imageHostingProviderId;
  externalID = '';
  originalFileName = '';
  imageWidth = 0;
  imageHeight = 0;

  constructor(readonly uuid: string) {}

  toJson(): Record<string, unknown> {
    return {
      uuid: this.uuid,
      hostingID: this.hostingID,
      externalID: this.externalID,
      originalFileName: this.originalFileName,
      imageWidth: this.imageWidth,
      imageHeight: this.imageHeight,
    };
  }

  /**
   * Renders the photo as a JPEG of at most 2048 px a side and uploads it. Completes with true when the hosting
   * returned a result (this record then holds it), false when it returned none; rejects when the rendition or the
   * upload failed.
   */
  async uploadImagePickerAssetToProvider(
    pickedImage: PickedPhoto,
    deps: PhotoUploadDeps = defaultUploadDeps,
  ): Promise<boolean> {
    const target = uploadTargetSize(pickedImage.width, pickedImage.height);
    const rendition = await deps.picker.renderJpeg(pickedImage, target.width, target.height, uploadJpegQuality);
    const results = await deps.uploader.upload(rendition.bytes, pickedImage.identifier);
    const first = results[0];
    if (!first) return false;
    this.externalID = first.publicId;
    this.originalFileName = first.originalFilename;
    // A library that did not know the photo's size leaves it to the rendition.
    this.imageWidth = target.width > 0 && target.height > 0 ? target.width : rendition.width;
    this.imageHeight = target.width > 0 && target.height > 0 ? target.height : rendition.height;
    return true;
  }
}

// The image-hosting account the app uploads chat photos to. The app and the
// stand-in read the same two variables, so a build and the service agree.

export interface ImageHostingSettings {
  cloudName: string;
  uploadPreset: string;
}

export const DEFAULT_CLOUD_NAME = 'vantora-demo';
export const DEFAULT_UPLOAD_PRESET = 'vantora-chat';

const NAME_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** Cloud names become a URL path segment, so only letters, digits, "_" and "-" are allowed. */
export function validateImageHostingSettings(settings: ImageHostingSettings): ImageHostingSettings {
  if (!NAME_PATTERN.test(settings.cloudName)) {
    throw new Error('the image-hosting cloud name may hold only letters, digits, "_" and "-" (at most 64)');
  }
  if (settings.uploadPreset === '') throw new Error('the image-hosting upload preset must not be empty');
  return settings;
}

/** The settings given, and the environment's (or the defaults) for what they leave open. */
export function imageHostingSettings(
  given: Partial<ImageHostingSettings> = {},
  env: NodeJS.ProcessEnv = process.env,
): ImageHostingSettings {
  return validateImageHostingSettings({
    cloudName: given.cloudName ?? setting(env.EXPO_PUBLIC_IMAGE_HOSTING_CLOUD_NAME, DEFAULT_CLOUD_NAME),
    uploadPreset: given.uploadPreset ?? setting(env.EXPO_PUBLIC_IMAGE_HOSTING_UPLOAD_PRESET, DEFAULT_UPLOAD_PRESET),
  });
}

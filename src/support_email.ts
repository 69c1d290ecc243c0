import { supportEmailAddress } from './app_config';
import { deviceUrlLauncher, type UrlLauncher } from './platform/url_launcher';

/**
 * Opens the device's mail composer addressed to support. Rejects with "Could not open email" when the device
 * cannot open mailto: URLs (no mail account); callers do not wait for it and show nothing on failure.
 */
export async function launchEmailForSupport(
  { subject = 'Help with login (Vantora mobile app' }: { subject?: string } = {},
  launcher: UrlLauncher = deviceUrlLauncher,
): Promise<void> {
  const url = `mailto:${supportEmailAddress}?subject=${encodeURIComponent(subject)}`;
  if (!(await launcher.canOpen(url))) throw new Error('Could not open email');
  await launcher.open(url);
}

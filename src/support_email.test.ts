import { supportEmailAddress } from './app_config';
import { launchEmailForSupport } from './support_email';
import { FakeUrlLauncher } from './test_kit/platform_fakes';

describe('launchEmailForSupport', () => {
  it('opens a mailto URL with the default subject percent-encoded', async () => {
    const launcher = new FakeUrlLauncher(true);
    await launchEmailForSupport(undefined, launcher);
    expect(launcher.opened).toEqual([
      `mailto:${supportEmailAddress}?subject=Help%20with%20login%20(Vantora%20mobile%20app`,
    ]);
  });

  it('encodes a subject of the caller as a URI component', async () => {
    const launcher = new FakeUrlLauncher(true);
    await launchEmailForSupport({ subject: 'Q&A: 50% off? #1' }, launcher);
    expect(launcher.opened).toEqual([`mailto:${supportEmailAddress}?subject=Q%26A%3A%2050%25%20off%3F%20%231`]);
  });

  it('fails with "Could not open email" and opens nothing when the device has no mail composer', async () => {
    const launcher = new FakeUrlLauncher(false);
    await expect(launchEmailForSupport({}, launcher)).rejects.toThrow(new Error('Could not open email'));
    expect(launcher.opened).toEqual([]);
  });
});

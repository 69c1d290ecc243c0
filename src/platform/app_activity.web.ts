import type { AppActivity } from './app_activity_type';

export type { AppActivity } from './app_activity_type';

type VisibleDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** A page is in front of the member while it is shown; a hidden tab or a minimised window is in the background. */
export function pageActivity(doc: VisibleDocument | undefined): AppActivity {
  return {
    isActive: () => doc?.visibilityState !== 'hidden',
    subscribe(listener) {
      if (doc === undefined) return () => {};
      const onChange = () => listener(doc.visibilityState !== 'hidden');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

export const systemAppActivity: AppActivity = pageActivity(typeof document === 'undefined' ? undefined : document);

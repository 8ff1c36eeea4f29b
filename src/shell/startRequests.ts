import { consent } from '../consent/consent';
import type { Category } from '../models/Category';
import { loadCategoryList } from '../screenLoad/loadCategoryList';
import { StartupLoad } from '../screenLoad/StartupLoad';

/** What leaves as the app's script starts, for the root to take. */
export interface StartRequests {
  /** Settles once the consent form has been answered; never when the call fails. */
  readonly formAnswered: Promise<void>;
  /** The category list, for the first category screen to take. */
  readonly categories: StartupLoad<Category[]>;
  /** Settles once the started list's pictures have each loaded or failed. */
  readonly categoryPictures: Promise<void>;
}

/**
 * Sends, in this order, the consent module's drop, its form, then the category request.
 * Nothing waits for any of them.
 */
export function sendStartRequests(): StartRequests {
  consent.dropDecision().catch((error: unknown) => console.warn(error));
  const formAnswered = new Promise<void>((answered) =>
    consent.presentForm({ testMode: false, testDeviceId: '' }).then(
      () => answered(),
      (error: unknown) => console.error(error),
    ),
  );
  let picturesIn = () => {};
  const categoryPictures = new Promise<void>((settled) => (picturesIn = settled));
  const categories = new StartupLoad((isCurrent: () => boolean) => loadCategoryList(isCurrent, picturesIn));
  return { formAnswered, categories, categoryPictures };
}

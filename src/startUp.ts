import { consent } from './consent/consent';
import type { Category } from './models/Category';
import { loadCategoryList } from './screens/categoryList';
import { StartedLoad } from './screens/StartedLoad';

export interface StartUp {
  /** Settles once the consent form has been answered; never when the call fails. */
  readonly formAnswered: Promise<void>;
  /** The category list, for the first category screen to take. */
  readonly categories: StartedLoad<Category[]>;
  /** Settles once the started list's pictures have each loaded or failed. */
  readonly categoryPictures: Promise<void>;
}

let started: StartUp | null = null;

/**
 * What leaves as soon as the app's script runs, in this order: the consent module's drop, its
 * form, then the category request. Nothing waits for any of them.
 */
export function startUp(): StartUp {
  consent.dropDecision().catch((error: unknown) => console.warn(error));
  const formAnswered = new Promise<void>((answered) =>
    consent.presentForm({ testMode: false, testDeviceId: '' }).then(
      () => answered(),
      (error: unknown) => console.error(error),
    ),
  );
  let picturesIn = () => {};
  const categoryPictures = new Promise<void>((settled) => (picturesIn = settled));
  const categories = new StartedLoad((isCurrent: () => boolean) => loadCategoryList(isCurrent, picturesIn));
  started = { formAnswered, categories, categoryPictures };
  return started;
}

/** The last start-up, or null before the first. */
export function startedUp(): StartUp | null {
  return started;
}

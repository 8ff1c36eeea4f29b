import { SheetConsent } from './SheetConsent';

/** The plug-in's one shared access point for the whole run. */
export const consent = new SheetConsent();

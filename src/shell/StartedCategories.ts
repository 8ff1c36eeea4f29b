import { createContext } from 'react';

import type { Category } from '../models/Category';
import type { StartupLoad } from '../screenLoad/StartupLoad';

/** The category load that left as the app started, given by the root to the first category screen. */
export const StartedCategories = createContext<StartupLoad<Category[]> | null>(null);

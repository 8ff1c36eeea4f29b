import { createContext } from 'react';

import type { Category } from '../models/Category';
import type { StartedLoad } from '../screenLoad/StartedLoad';

/** The category load that left as the app started, given by the root to the first category screen. */
export const StartedCategories = createContext<StartedLoad<Category[]> | null>(null);

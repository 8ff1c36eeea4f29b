import type { HistoryBinding } from './HistoryBinding';

export const webHistory: HistoryBinding = {};

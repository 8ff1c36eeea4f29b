// Web twin for a platform need: only a browser has a history (back, forward) to keep in step with the stack.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';
import { browserMoved, DEPTH_KEY, depthOf, stackChanged, startSync, type Synced } from './historySync';
import type { HistoryBinding } from './HistoryBinding';

const ref = createNavigationContainerRef<RootStackParamList>();
let sync = startSync(window.history.state);
let listening = false;

function stackDepth() {
  const state = ref.isReady() ? ref.getRootState() : undefined;
  return state ? state.routes.length - 1 : 0;
}

function apply(next: Synced) {
  sync = next.sync;
  for (const step of next.steps) {
    // Entries keep the page's address: a reload always starts the app afresh.
    if (step.kind === 'push') window.history.pushState({ [DEPTH_KEY]: step.depth }, '');
    else if (step.kind === 'go') window.history.go(step.delta);
    else ref.dispatch(StackActions.pop(step.count));
  }
}

function onPopState(event: PopStateEvent) {
  apply(browserMoved(sync, depthOf(event.state), stackDepth()));
}

/**
 * The browser's back closes the top page; closing a page in the app takes its entry off the
 * browser's history; forward has nothing to reopen and goes back again.
 */
export const webHistory: HistoryBinding = {
  ref,
  onReady() {
    if (!listening) window.addEventListener('popstate', onPopState);
    listening = true;
    apply(stackChanged(sync, stackDepth()));
  },
  onStateChange() {
    apply(stackChanged(sync, stackDepth()));
  },
};

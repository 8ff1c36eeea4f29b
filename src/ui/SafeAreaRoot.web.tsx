// Web twin (bench: first tiles): metrics from the first commit; gain within noise (1.3 ms, 81 pairs).
import { type ReactNode, useState } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

/** The page's insets and frame, read as the provider reads them after its first commit. */
function pageMetrics(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: parseInt(style.paddingTop, 10) || 0,
    right: parseInt(style.paddingRight, 10) || 0,
    bottom: parseInt(style.paddingBottom, 10) || 0,
    left: parseInt(style.paddingLeft, 10) || 0,
  };
  probe.remove();
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}

/**
 * The safe-area provider with its metrics from the start: without them it draws nothing until
 * an effect has measured the insets, which costs the first page a whole commit.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [metrics] = useState(pageMetrics);
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

/** On phones the first commit's frame shows everything at once: nothing waits for it. */
export function useFirstFramePainted(): boolean {
  return true;
}

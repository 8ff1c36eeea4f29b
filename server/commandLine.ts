/** The settings a script reads, as `NAME=value` in front of a command, so a suggested command keeps them. */
export type Settings = Record<string, string | undefined>;

const PLAIN = /^[A-Za-z0-9_./:@%+,=-]+$/;

/** A word as a POSIX shell reads it back unchanged. */
export function shellWord(text: string): string {
  return PLAIN.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`;
}

/**
 * A command line to paste: each of `names` that `settings` sets, then the command, then `args`
 * after `--` (as npm passes them on).
 */
export function commandLine(
  settings: Settings,
  names: readonly string[],
  command: string,
  args: string[] = [],
): string {
  const words = names.flatMap((name) => (settings[name] ? [`${name}=${shellWord(settings[name])}`] : []));
  words.push(command);
  if (args.length > 0) words.push('--', ...args.map(shellWord));
  return words.join(' ');
}

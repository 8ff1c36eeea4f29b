#!/usr/bin/env node
// The BROWSER that `npm start` gives Expo where no browser can open (Linux with no graphical
// session). Expo runs it with the address and shows nothing of its output, so it tells the terminal
// itself; Expo opens a browser only from a terminal, so there is one. NO_BROWSER_ELSEWHERE: how
// another device reaches the app.
import { writeFileSync } from 'node:fs';

const url = process.argv[process.argv.length - 1];
const elsewhere = process.env.NO_BROWSER_ELSEWHERE;
const line = `› No browser can open here (no graphical session): open ${url} in a browser on this machine${elsewhere ? `, or ${elsewhere}` : ''}\n`;
try {
  writeFileSync('/dev/tty', line);
} catch {
  process.stderr.write(line);
}

// The reminder's texts: the app's own reminder and the one the back office sends by Web Push say
// the same. No imports, so the back office runs it as it is.

/** Name and tag for display, the absent ones left out. */
export function nameLine(name: string | null, tag: string | null): string {
  return [name, tag].filter((part) => part !== null && part !== '').join(', ');
}

/** The reminder of a programme (its name line) that starts at `time` ("06:00 PM"). */
export function reminderTexts(line: string, time: string): { title: string; body: string } {
  return { title: `Next Broadcast by ${time}`, body: `${line} by ${time}` };
}

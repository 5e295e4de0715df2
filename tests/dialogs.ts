import { openDialogs } from '../src/appcode/dataclasses';

/** The messages of the alerts that are open. */
export function alertTexts(): string[] {
  return openDialogs().flatMap((entry) => (entry.kind === 'alert' ? [entry.message] : []));
}

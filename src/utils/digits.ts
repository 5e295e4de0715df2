/** The digits of a typed text, in order: what a number keyboard lets through on the phone. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

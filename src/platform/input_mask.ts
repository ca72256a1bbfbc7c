// Input masks of text fields: typed text shaped after a pattern in which "#"
// takes one digit and every other character is put in as typed.

/** The digits of `text` laid into `mask`; digits beyond the mask's are dropped. */
export function applyInputMask(text: string, mask: string): string {
  const digits = text.replace(/\D/g, '');
  let out = '';
  let i = 0;
  for (const ch of mask) {
    if (i >= digits.length) break;
    if (ch === '#') out += digits[i++];
    else out += ch;
  }
  return out;
}

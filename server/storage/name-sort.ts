import { pinyin } from 'pinyin-pro';

// The stored sort key of goods names: ordering the keys as plain text ("BINARY") gives the pinyin order of
// a Chinese collator, so that name order can be read from an index instead of sorting in JavaScript.
//
// Each character becomes one unit ending in a space: a Chinese character its pinyin with the tone as a digit
// (neutral tone 5), a letter itself in lower case, a run of digits the number padded to 15 places (so 4
// comes before 10), anything else "!" and the character. Units compare character by character, as a
// collator compares characters: the space ends a unit before any letter goes on.

const HAN = /\p{Script=Han}/u;
const LETTER = /\p{L}/u;
const DIGITS = /^\d+/;

// One reading per character, as a collator has; the readings of the characters seen so far.
const readings = new Map<string, string>();

function reading(character: string): string {
  let unit = readings.get(character);
  if (unit === undefined) {
    const spoken = pinyin(character, { toneType: 'num' });
    unit = /[1-4]$/.test(spoken) ? spoken : `${spoken.replace(/0$/, '')}5`;
    readings.set(character, unit);
  }
  return unit;
}

export function nameSortKey(name: string): string {
  const units: string[] = [];
  const characters = [...name.normalize('NFKC')];
  for (let i = 0; i < characters.length; i++) {
    const character = characters[i];
    const digits = DIGITS.exec(characters.slice(i, i + 16).join(''))?.[0];
    if (digits) {
      units.push(digits.padStart(15, '0'));
      i += digits.length - 1;
    } else if (HAN.test(character)) units.push(reading(character));
    else if (LETTER.test(character)) units.push(character.toLowerCase());
    else units.push(`!${character}`);
  }
  return units.map((unit) => `${unit} `).join('');
}

// Times of day as stored ("21:30", "21:30:00" or "9:30 PM") and as shown ("09:30 PM"). Nothing here
// throws: unreadable texts come back unchanged (formatters) or as midnight (parser).

const pad2 = (s: string) => s.padStart(2, '0');

function readInt(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) throw new Error('not an integer');
  return Number.parseInt(text, 10);
}

/** Hours and minutes of "h:m" (further ":" pieces ignored); throws when either is not an integer. */
export function readHoursMinutes(time: string): [hours: number, minutes: number] {
  const [h, m] = time.split(':');
  return [readInt(h), readInt(m)];
}

// 24-hour pieces to "hh:mm AM|PM".
function format24(pieces: string[]): string {
  const hours = readInt(pieces[0]);
  const minutes = readInt(pieces[1]);
  const suffix = hours < 12 ? 'AM' : 'PM';
  const shown = ((hours % 12) + 12) % 12 || 12;
  return `${pad2(String(shown))}:${pad2(String(minutes))} ${suffix}`;
}

// Pads the first two ":" pieces as written; a missing piece is a failure.
function padPieces(time: string): string {
  const [h, m] = time.split(':');
  if (h === undefined || m === undefined) throw new Error('missing piece');
  return `${pad2(h)}:${pad2(m)}`;
}

/** A time text in 12-hour form, "hh:mm AM" (hours of a 12-hour text are kept as written). */
export function formatTime12h(text: string): string {
  try {
    const trimmed = text.trim();
    if (trimmed === '') return text;
    if (trimmed.includes(' ')) {
      const parts = trimmed.split(/\s+/);
      const suffix = parts[parts.length - 1].toUpperCase();
      if (suffix === 'AM' || suffix === 'PM') return `${padPieces(parts[parts.length - 2])} ${suffix}`;
    }
    return format24(trimmed.split(':'));
  } catch {
    return text;
  }
}

/** The market card's 12-hour text; a text with a suffix keeps whatever suffix it has, upper-cased. */
export function formatTime12hLabel(text: string): string {
  try {
    if (text.includes(' ')) {
      const parts = text.split(' ');
      return `${padPieces(parts[0])} ${parts[1].toUpperCase()}`;
    }
    return format24(text.split(':'));
  } catch {
    return text;
  }
}

/**
 * Hour and minute of a stored time of day. With "AM" or "PM" it is a 12-hour time (the hour is not
 * range-checked: "21:15 PM" gives 33); without, a 24-hour time, seconds ignored ("12:30:00" is half
 * past noon). Unreadable texts give midnight.
 */
export function parseTimeOfDay(text: string): { hour: number; minute: number } {
  try {
    const parts = text.split(' ');
    const suffix = parts.length > 1 ? parts[1].toUpperCase() : null;
    const [written, minute] = readHoursMinutes(parts[0]);
    let hour = written;
    if (suffix === 'PM' && hour !== 12) hour += 12;
    else if (suffix === 'AM' && hour === 12) hour = 0;
    return { hour, minute };
  } catch {
    return { hour: 0, minute: 0 };
  }
}

const CLOCK_24 = /^([01]?\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const CLOCK_12 = /^(0?[1-9]|1[0-2]):[0-5]\d(:[0-5]\d)? (AM|PM)$/i;

/** Whether a stored time is one of the two forms of a day's time ("9:30", "21:30:00", "9:30 PM"). */
export function isWellFormedTimeOfDay(text: string): boolean {
  const trimmed = text.trim();
  return CLOCK_24.test(trimmed) || CLOCK_12.test(trimmed);
}

// The start-up bench's ruler, run inside the page before any of its own scripts: it marks when the
// finished screen is first in the document, first painted, and fully opaque, then says so on the
// console. The bench makes no call into the page before that line, so its own work does not land in
// the start it measures.

/** Milliseconds from navigation start, as the page's clock counts them. */
export interface RulerMarks {
  /** Which finished screen was seen: home's market cards, login's number field, or the empty page. */
  screen: 'home' | 'login' | 'empty';
  inDocument: number;
  painted: number;
  opaque: number;
}

/** The console line's opening; the marks follow as JSON. */
export const RULER_LINE = '__start_ruler__ ';

/**
 * The init script. A string, so nothing the bench's compiler adds ends up in the page. "Painted" is
 * the task right after the frame in which the screen was first in the document (a message posted from
 * that frame's animation callback runs once the frame has been drawn); "opaque" likewise for the first
 * frame after which the screen and every ancestor have opacity 1 and are visible.
 */
export const rulerScript = `(() => {
  const marks = { screen: null, inDocument: null, painted: null, opaque: null };
  let element = null;
  const find = () => {
    const ready = document.getElementById('ready');
    if (ready) return ['empty', ready];
    const field = document.querySelector('input[placeholder="Enter Mobile Number"]');
    if (field) return ['login', field];
    const card = document.querySelector('article');
    if (card && /Open [^\\u2022]*\\u2022\\s*Close/.test(card.textContent || '')) return ['home', card];
    return null;
  };
  const shown = (el) => {
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (Number(style.opacity) < 1 || style.visibility !== 'visible') return false;
    }
    return true;
  };
  const afterFrame = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn(performance.now());
    channel.port2.postMessage(0);
  };
  const finish = () => console.log(${JSON.stringify(RULER_LINE)} + JSON.stringify(marks));
  // The checks run once the frame is out, on styles it has computed already, so the ruler's own work
  // does not hold the frame back.
  const frame = () =>
    afterFrame((t) => {
      if (marks.painted === null) marks.painted = t;
      if (!element || !element.isConnected) {
        const found = find();
        if (found) element = found[1];
      }
      if (element && shown(element)) {
        marks.opaque = t;
        finish();
      } else requestAnimationFrame(frame);
    });
  const look = () => {
    if (marks.inDocument !== null) return;
    const found = find();
    if (!found) return;
    marks.inDocument = performance.now();
    marks.screen = found[0];
    element = found[1];
    observer.disconnect();
    requestAnimationFrame(frame);
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  document.addEventListener('DOMContentLoaded', look);
})();`;

/** The marks in one console line, or null for any other line. */
export function rulerMarks(line: string): RulerMarks | null {
  if (!line.startsWith(RULER_LINE)) return null;
  return JSON.parse(line.slice(RULER_LINE.length)) as RulerMarks;
}

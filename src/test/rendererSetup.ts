// Effects run after the next frame, as in a browser. A timer stands in for the frame, so an effect
// still pending when a test file ends never reaches for the frame functions of a window that is gone.
import { options } from 'preact';

options.requestAnimationFrame = (callback) => void setTimeout(callback, 16);

// No test-runner imports here: benchmarks load this file outside Vitest.

/**
 * Replaces speechSynthesis with a recorder: headless Chromium has no voices and fails every
 * utterance, so the app's real speech path runs against this stand-in. Spoken texts land in
 * `window.__spoken` with their rate and pitch.
 */
export const SPEECH_STUB = `(() => {
  const spoken = [];
  window.__spoken = spoken;
  let speaking = false;
  const listeners = {};
  const synth = {
    get speaking() { return speaking; },
    get pending() { return false; },
    get paused() { return false; },
    onvoiceschanged: null,
    getVoices() { return []; },
    speak(u) {
      spoken.push({ text: u.text, rate: u.rate, pitch: u.pitch, lang: u.lang, at: performance.now() });
      speaking = true;
      setTimeout(() => { u.onstart && u.onstart(new Event('start')); }, 0);
      setTimeout(() => { speaking = false; u.onend && u.onend(new Event('end')); }, 5);
    },
    cancel() { speaking = false; },
    pause() {}, resume() {},
    addEventListener(type, fn) { (listeners[type] ||= []).push(fn); },
    removeEventListener(type, fn) { listeners[type] = (listeners[type] || []).filter((f) => f !== fn); },
    dispatchEvent() { return true; },
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
})();`;

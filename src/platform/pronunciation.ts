// Plays a word's recording; when there is none (unreachable, 404, autoplay refused) the
// browser's English voice says it instead.

export interface Pronouncer {
  play(url: string, text: string): void;
}

function speakWithVoice(text: string): void {
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
    console.debug('pronunciation: no recording and no speech synthesis for', text);
    return;
  }
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = 'en-US';
  synth.cancel();
  synth.speak(utterance);
}

export const webPronouncer: Pronouncer = {
  play(url, text) {
    // A player per call, as each word is its own recording.
    const audio = new Audio();
    let fellBack = false;
    const fallBack = (reason: unknown) => {
      if (fellBack) return;
      fellBack = true;
      console.debug('pronunciation: recording failed, using the voice', reason);
      speakWithVoice(text);
    };
    audio.addEventListener('error', () => fallBack(audio.error), { once: true });
    audio.addEventListener('canplaythrough', () => void audio.play().catch(fallBack), { once: true });
    audio.src = url;
    audio.load();
  },
};
